import { createRequire } from 'node:module';
import path from 'node:path';
import kuromoji from 'kuromoji';

const require = createRequire(import.meta.url);
const KANJI = /[\u3400-\u9fff\uf900-\ufaff]/;
const KANA_ONLY = /^[\u3040-\u30ff\u30fc\s。、！？・「」]+$/;

export const hasKanji = (text: string) => KANJI.test(text);
export const isKana = (text: string) => KANA_ONLY.test(text);

/** Katakana to hiragana, which eSpeak's Japanese voice reads most reliably. */
export function toHiragana(text: string): string {
  return text.replace(/[\u30a1-\u30f6]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0x60));
}

/**
 * Gives Japanese text its kana reading: eSpeak cannot read kanji. The morphological dictionary ships inside the
 * kuromoji package and takes a few hundred megabytes of memory, so it is loaded only when first needed.
 */
export class JapaneseReader {
  private tokenizer: Promise<kuromoji.Tokenizer<kuromoji.IpadicFeatures>> | null = null;

  private load() {
    if (!this.tokenizer) {
      const dicPath = path.join(path.dirname(require.resolve('kuromoji/package.json')), 'dict');
      this.tokenizer = new Promise((resolve, reject) =>
        kuromoji.builder({ dicPath }).build((error, tokenizer) => (error ? reject(error) : resolve(tokenizer))),
      );
      this.tokenizer.catch(() => {
        this.tokenizer = null;
      });
    }
    return this.tokenizer;
  }

  /**
   * The kana eSpeak should read aloud. Like `toKana`, but the particles は and へ, which are written with those
   * kana and said "wa" and "e", are given the kana of their sound, from the morphological reader's tags (so は in
   * はな, "flower", stays "ha"). The same holds for greetings that end in the particle (こんにちは). eSpeak
   * already says を as "o". Where `own` names a word with its reading (a sentence's own vocabulary word), that
   * word is read with it: the dictionary picks one reading per spelling, so 辛い would be つらい where からい is meant.
   */
  async toSpokenKana(text: string, own?: { word: string; reading: string }): Promise<string> {
    if (!/[はへ]/.test(text) && !hasKanji(text)) return text;
    const tokenizer = await this.load();
    const tokens = tokenizer.tokenize(text);
    const starts: number[] = [];
    let offset = 0;
    for (const token of tokens) {
      starts.push(offset);
      offset += token.surface_form.length;
    }
    const spans = own && hasKanji(own.word) && isKana(own.reading) ? wordSpans(text, own.word, own.reading, tokens, starts) : [];
    return tokens
      .map((token, index) => {
        const start = starts[index]!;
        const surface = token.surface_form;
        const span = spans.find((range) => start >= range.start && start < range.end);
        // The word's reading comes once, in place of its first token.
        if (span) return start === span.start ? toHiragana(own!.reading) : '';
        const people = peopleCount(tokens, index);
        if (people) return people;
        if (surface === '人' && peopleCount(tokens, index - 1)) return '';
        if (hasKanji(surface) && token.reading) return toHiragana(token.reading);
        const tail = surface.slice(-1);
        const sound = (token.pronunciation ?? '').slice(-1);
        const spoken = (tail === 'は' && sound === 'ワ') || (tail === 'へ' && sound === 'エ');
        if (spoken && (token.pos === '助詞' || token.pos === '感動詞')) return surface.slice(0, -1) + (tail === 'は' ? 'わ' : 'え');
        return surface;
      })
      .join('');
  }

  async toKana(text: string): Promise<string> {
    if (!hasKanji(text)) return text;
    const tokenizer = await this.load();
    return tokenizer
      .tokenize(text)
      .map((token) => (hasKanji(token.surface_form) && token.reading ? toHiragana(token.reading) : token.surface_form))
      .join('');
  }
}

const isNumeral = (token: kuromoji.IpadicFeatures | undefined) => token?.pos_detail_1 === '数';

/**
 * One and two people are ひとり and ふたり, which the dictionary, reading the numeral and the counter apart, gives as
 * いちにん and ににん; eleven people (十一人) stay じゅういちにん.
 */
function peopleCount(tokens: kuromoji.IpadicFeatures[], index: number): string | null {
  const token = tokens[index];
  const next = tokens[index + 1];
  if (!token || !isNumeral(token) || isNumeral(tokens[index - 1]) || next?.surface_form !== '人' || next.pos_detail_1 !== '接尾') return null;
  return token.surface_form === '一' ? 'ひとり' : token.surface_form === '二' ? 'ふたり' : null;
}

/**
 * Where `word` stands as a word of its own in `text` and the reader would say it otherwise than `reading`: each
 * occurrence made of whole tokens (数 in 数える is another word).
 */
function wordSpans(text: string, word: string, reading: string, tokens: kuromoji.IpadicFeatures[], starts: number[]) {
  const spans: { start: number; end: number }[] = [];
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + word.length)) {
    const first = starts.indexOf(at);
    const last = starts.indexOf(at + word.length);
    if (first === -1 || (last === -1 && at + word.length !== text.length)) continue;
    // Not a suffix (人 in 三人), nor the tail of a number (十分 in 三十分, "thirty minutes").
    if (tokens[first]!.pos_detail_1 === '接尾' || isNumeral(tokens[first - 1])) continue;
    const said = tokens
      .slice(first, last === -1 ? tokens.length : last)
      .map((token) => (hasKanji(token.surface_form) && token.reading ? token.reading : token.surface_form))
      .join('');
    if (toHiragana(said) !== toHiragana(reading)) spans.push({ start: at, end: at + word.length });
  }
  return spans;
}
