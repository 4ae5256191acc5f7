// The synthesis path: what eSpeak is given to read, and the shape of the audio files it leaves in the cache.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { AudioCache, mandarinText, spokenText, withToneSandhi } from '../src/speech/audio.ts';
import { EspeakEngine, prepareForPlayback } from '../src/speech/espeak.ts';
import { JapaneseReader } from '../src/speech/japanese.ts';
import { NeuralVoice, NeuralVoiceEngine } from '../src/speech/neuralVoice.ts';
import { numberedPinyin } from '../src/speech/pinyin.ts';
import { englishVoiceFromEnv } from '../src/speech/select.ts';
import { environmentReady } from '../src/speech/environment.ts';
import type { CatalogWord } from '../src/catalog.ts';
import { tempDir } from './helpers.ts';

/**
 * Both are shared by the tests below, including as the fallback and the comparison for the neural
 * voice.
 */
const engine = new EspeakEngine();
const reader = new JapaneseReader();

/**
 * The given fields are spread last and so replace the defaults; a test names just the fields its
 * case depends on.
 */
const word = (fields: Partial<CatalogWord>): CatalogWord => ({
  index: 0, id: 'x', language: 'Chinese', word: '', ipa: '', partOfSpeech: 'noun', levels: [], categories: [],
  definition: '', example: '', reading: null, exampleReading: null, translationsJson: '{}', ...fields,
});

/**
 * Level relative to 16-bit full scale: 32768 gives 0 dB, 16384 about -6 dB, and 0 gives minus
 * infinity.
 */
const dbfs = (value: number) => 20 * Math.log10(value / 32768);
/**
 * Finds the first and last non-zero samples, then takes the peak and loudness between them. The
 * input needs at least one non-zero sample, because `findIndex` gives -1 for pure silence and the
 * sums would start outside the array.
 */
function measure(samples: Int16Array, sampleRate: number) {
  const first = samples.findIndex((v) => v !== 0);
  let last = samples.length - 1;
  while (last > 0 && samples[last] === 0) last--;
  let peak = 0;
  let sum = 0;
  for (let i = first; i <= last; i++) {
    peak = Math.max(peak, Math.abs(samples[i]!));
    sum += samples[i]! * samples[i]!;
  }
  // Loudness is averaged over the sounding span, so padding does not lower it. For 16000 samples
  // at 16 kHz sounding from 4000 to 11999, lead and tail are both 4000 / 16000 = 0.25 s.
  return { lead: first / sampleRate, tail: (samples.length - 1 - last) / sampleRate, peak: dbfs(peak), rms: dbfs(Math.sqrt(sum / (last - first + 1))) };
}

describe('speech synthesis', () => {
  it('gives Japanese particles the kana of their sound, from the reader\'s tags', async () => {
    const cases: [string, string][] = [
      ['わたしは学生です。', 'わたしわがくせいです。'],
      ['はなはきれいです。', 'はなわきれいです。'], // the は of はな "flower" stays
      ['学校へ行きます。', 'がっこうえいきます。'],
      ['こんにちは。', 'こんにちわ。'],
      ['本を読みます。', 'ほんをよみます。'], // eSpeak already says を as "o"
      ['へやはひろい。', 'へやわひろい。'], // the へ of へや "room" stays
    ];
    for (const [text, spoken] of cases) assert.equal(await reader.toSpokenKana(text), spoken, text);
  });

  it('turns tone-marked pinyin into numbered syllables', () => {
    // A syllable without a tone mark gets 5, the neutral tone, as `yi` does in `piányi`. Text that
    // is not pinyin gives null rather than a partial list.
    const cases: [string, string[] | null][] = [
      ['piányi', ['pian2', 'yi5']],
      ["Xī'ān", ['xi1', 'an1']],
      ['xióngmāo', ['xiong2', 'mao1']],
      ["nǚ'ér", ['nü3', 'er2']],
      ['zhōngguó', ['zhong1', 'guo2']],
      ['nǎr', ['na3', 'er5']], // the erhua r is the character 儿
      ['yīdiǎnr', ['yi1', 'dian3', 'er5']],
      ['rénmín', ['ren2', 'min2']],
      ['hello!', null],
    ];
    for (const [marked, numbered] of cases) assert.deepEqual(numberedPinyin(marked), numbered, marked);
  });

  // The pinyin travels in the word's `ipa` field. Where eSpeak would go wrong, just the affected
  // syllables are swapped for numbered pinyin and the characters around them stay. An -iong
  // syllable is split in two, with the neutral tone on the first part and the real tone on the
  // second: `xiong2` becomes `xi5yong2`.
  it('reads Mandarin from the word\'s own pinyin, and respells what eSpeak would read as English', async () => {
    // [word, pinyin, text, what eSpeak is given]
    const cases: [string, string, string, string][] = [
      ['便宜', 'piányi', '便宜', 'pian2 yi5'], // a polyphone eSpeak reads biànyí
      ['便宜', 'piányi', '这里的水果很便宜。', '这里的水果很 pian2 yi5 。'],
      ['狗', 'gǒu', '我家有一只小狗。', '我家有一只小狗。'], // eSpeak reads it right: the characters stay
      ['熊猫', 'xióngmāo', '这只小熊猫真可爱。', '这只小 xi5yong2 mao1 真可爱。'], // no -iong syllable in eSpeak
      ['兄弟', 'xiōngdì', '兄弟', 'xi5yong1 di4'],
      ['女儿', "nǚ'ér", '我女儿很穷。', '我女儿很 qi5yong2 。'], // another word's -iong, from eSpeak's own dictionary
      ['一点儿', 'yīdiǎnr', '汤里放一点儿盐。', '汤里放 yi4 dian3 er5 盐。'], // erhua, which eSpeak reads as English
      ['教', 'jiāo', '教', 'jiao1'], // eSpeak reads jiào: a tone its IPA would not tell apart
      ['一定', 'yīdìng', '一定', '一定'], // eSpeak's yídìng is the pinyin's 一 as said
      ['地图', 'dìtú', '我们在这儿。', '我们在这 er5 。'],
    ];
    for (const [text, ipa, said, spoken] of cases) {
      assert.equal(await mandarinText(word({ word: text, ipa }), said, engine), spoken, said);
    }
  });

  it('changes the tone of 一 and 不 before another syllable, unless 一 counts', () => {
    // 一 takes tone 2 before a fourth tone and tone 4 before `qi3`, while 不 changes just before a
    // fourth tone. 一下 still gets `yi2` although its second syllable is written as neutral. In 第一
    // nothing follows, and in 一月 and 十一号 it is a number, so `yi1` stays.
    const cases: [string, string[], string[]][] = [
      ['一定', ['yi1', 'ding4'], ['yi2', 'ding4']],
      ['一起', ['yi1', 'qi3'], ['yi4', 'qi3']],
      ['一下', ['yi1', 'xia5'], ['yi2', 'xia5']],
      ['不客气', ['bu4', 'ke4', 'qi5'], ['bu2', 'ke4', 'qi5']],
      ['不管', ['bu4', 'guan3'], ['bu4', 'guan3']],
      ['第一', ['di4', 'yi1'], ['di4', 'yi1']],
      ['一月', ['yi1', 'yue4'], ['yi1', 'yue4']],
      ['十一号', ['shi2', 'yi1', 'hao4'], ['shi2', 'yi1', 'hao4']],
    ];
    // Spreading the text gives one array entry per character, which lines each character up with
    // the syllable at the same index.
    for (const [text, syllables, said] of cases) assert.deepEqual(withToneSandhi(syllables, [...text]), said, text);
  });

  it('reads a Japanese example\'s own word with the word\'s reading, and the example\'s reading where given', async () => {
    // The reading fills both `ipa` and `reading`. With `exampleReading` left null, the sentence
    // has to be read from its characters; the last case supplies one and expects it to win over
    // the example's text.
    const japanese = (text: string, reading: string, example: string, exampleReading: string | null = null) =>
      word({ language: 'Japanese', word: text, ipa: reading, reading, example, exampleReading });
    const cases: [CatalogWord, string][] = [
      [japanese('辛い', 'からい', '韓国の料理は辛いものが多いです。'), 'かんこくのりょうりわからいものがおおいです。'], // not つらい
      [japanese('日本', 'にほん', '日本へ行きます。'), 'にほんえいきます。'], // not にっぽん; へ still read "e"
      [japanese('数', 'かず', 'いすの数を数えてください。'), 'いすのかずをかぞえてください。'], // 数える is another word
      [japanese('人', 'ひと', '部屋に三人います。'), 'へやにさんにんいます。'], // 人 as a counter stays にん
      [japanese('間', 'あいだ', '時間がありません。'), 'じかんがありません。'], // 間 inside 時間 stays
      [japanese('十分', 'じゅうぶん', '毎日三十分歩きます。'), 'まいにちさんじゅうふんあるきます。'], // thirty minutes
      [japanese('寂しい', 'さびしい', '一人で住むのは寂しいです。'), 'ひとりですむのわさびしいです。'], // not いちにん
      [japanese('部屋', 'へや', '部屋に二人、教室に十一人います。'), 'へやにふたり、きょうしつにじゅういちにんいます。'],
      [japanese('辛い', 'からい', '辛い。', 'からいです。'), 'からいです。'],
    ];
    for (const [entry, spoken] of cases) assert.equal(await spokenText(entry, 'example', reader), spoken, entry.example);
  });

  it('brings quiet and loud speech to the same loudness, peaks under -1 dBFS, with silence around it', () => {
    // One second at 16 kHz with a tone of roughly 500 Hz between 0.25 s and 0.75 s, so there is
    // already silence at both ends.
    const tone = (amplitude: number) => {
      const samples = new Int16Array(16000);
      for (let i = 4000; i < 12000; i++) samples[i] = Math.round(amplitude * Math.sin(i / 5));
      return { samples, sampleRate: 16000 };
    };
    // The two inputs peak at about -41 dBFS and just under 0 dBFS. Some 40 dB lie between them
    // going in, and less than 1 dB may remain coming out.
    const results = [300, 32767].map((amplitude) => {
      const out = prepareForPlayback(tone(amplitude));
      return measure(out.samples, out.sampleRate);
    });
    for (const r of results) {
      assert.ok(r.lead >= 0.15 && r.tail >= 0.15, `silence ${r.lead}s before, ${r.tail}s after`);
      assert.ok(r.peak <= -1, `peak ${r.peak} dBFS`);
    }
    assert.ok(Math.abs(results[0]!.rms - results[1]!.rms) < 1, `loudness ${results[0]!.rms} and ${results[1]!.rms} dBFS`);
    // A silent clip has no level to scale from, and a gain computed from zero would not be a
    // usable number. It has to come out as zeros.
    assert.equal(prepareForPlayback({ samples: new Int16Array(800), sampleRate: 16000 }).samples.every((v) => v === 0), true);
  });

  it('caches files made the new way, with silence, the loudness ceiling and the polyphone read from pinyin', async () => {
    const dir = path.join(tempDir(), 'audio');
    const cache = new AudioCache(dir, engine, reader);
    const cheap = word({ word: '便宜', ipa: 'piányi', example: '这里的水果很便宜。' });
    const name = await cache.fileFor(cheap, 'word');
    const wav = fs.readFileSync(path.join(dir, name));
    // Skips the 44-byte WAV header. The bytes are copied by `slice` because a Node buffer may
    // start anywhere in a larger block, while an `Int16Array` view needs an even offset. The
    // sample rate is read from byte 24 of the header.
    const samples = new Int16Array(wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.length));
    const r = measure(samples, wav.readUInt32LE(24));
    assert.ok(r.lead >= 0.15 && r.tail >= 0.15 && r.peak <= -1, JSON.stringify(r));
    // A different text is a different file: the name is a digest of what is said (and the synthesis version).
    assert.notEqual(await cache.fileFor(cheap, 'example'), name);
    // Asking again after another text was cached gives the first name back, so the name depends on
    // the content and not on the order of calls.
    assert.equal(await cache.fileFor(cheap, 'word'), name);
  });

  const english = word({ language: 'English', word: 'cat', ipa: 'kæt', example: 'The cat sleeps on the sofa.' });
  const wavOf = (dir: string, name: string) => {
    const wav = fs.readFileSync(path.join(dir, name));
    return { samples: new Int16Array(wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.length)), sampleRate: wav.readUInt32LE(24) };
  };

  // Read while the suite is being registered, because the `skip` option below needs the answer
  // before any test starts.
  const voiceSettings = englishVoiceFromEnv(process.env, () => undefined);
  it(
    'reads English with the neural voice, into files of their own, with the same silence and ceiling',
    { skip: !voiceSettings || !environmentReady(voiceSettings) ? 'the speech engine environment is not set up' : false },
    async () => {
      const dir = path.join(tempDir(), 'audio');
      // The skip condition has already ruled out missing settings, which is what the `!` relies
      // on.
      const voice = new NeuralVoice(voiceSettings!);
      try {
        const cache = new AudioCache(dir, new NeuralVoiceEngine(engine, voice, 'en-us'), reader);
        const name = await cache.fileFor(english, 'word');
        const { samples, sampleRate } = wavOf(dir, name);
        assert.equal(sampleRate, 22050, "the voice model's own rate");
        const r = measure(samples, sampleRate);
        assert.ok(r.lead >= 0.15 && r.tail >= 0.15 && r.peak <= -1, JSON.stringify(r));
        // eSpeak's file for the same text has another name, so neither voice is served for the other.
        assert.notEqual(await new AudioCache(dir, engine, reader).fileFor(english, 'word'), name);
        // Other languages stay with eSpeak.
        const dog = word({ word: '狗', ipa: 'gǒu' });
        // Equal names in the same directory mean that both caches resolve to one file, so eSpeak's
        // audio for this word is not stored twice.
        assert.equal(await cache.fileFor(dog, 'word'), await new AudioCache(dir, engine, reader).fileFor(dog, 'word'));
      } finally {
        // Runs even when an assertion above fails, so the voice is not left open for the tests
        // that follow.
        await voice.close();
      }
    },
  );

  it('falls back to eSpeak when the neural voice cannot start', async () => {
    const dir = path.join(tempDir(), 'audio');
    const lines: string[] = [];
    // The environment directory does not exist, so starting the voice has to fail. The log
    // callback collects the messages for the check at the end.
    const voice = new NeuralVoice({ venvDir: path.join(dir, 'no-venv'), python: 'python3', pipArgs: [], voice: 'a/b:c', cacheDir: dir, log: (line) => lines.push(line) });
    const cache = new AudioCache(dir, new NeuralVoiceEngine(engine, voice, 'en-us'), reader);
    // The fallback audio must carry eSpeak's own file name. Under the neural name, it would be
    // served as the neural voice once that voice works again.
    assert.equal(await cache.fileFor(english, 'word'), await new AudioCache(dir, engine, reader).fileFor(english, 'word'));
    assert.match(lines.join('\n'), /neural voice off, built-in voice used/);
  });
});
