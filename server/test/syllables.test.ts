/*
 * Checks how words are cut into syllables, first in spelling, then in phonemes, and last in the
 * full analysis that pairs the two. The first two parts feed hand-written tables to pure splitting
 * functions, so a failure there points at the splitting rules. The last part runs the real eSpeak
 * engine and the Japanese reader, so its expected IPA also depends on what the engine speaks.
 * Tables drive nearly all tests, and pieces are joined with dots to keep rows readable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CatalogWord } from '../src/catalog.ts';
import { EspeakEngine } from '../src/speech/espeak.ts';
import { JapaneseReader } from '../src/speech/japanese.ts';
import { analyseWord, spokenSyllables, writtenSyllables } from '../src/syllables.ts';

/** Pieces written as "a·b·c", so a table row reads like a dictionary entry. */
const dotted = (pieces: readonly string[]) => pieces.join('·');

// The split depends on three things: the word, its language, which decides whether a hyphenation
// dictionary is used, and the number of pieces wanted, which normally comes from the spoken
// syllables.
describe('written syllables', () => {
  // Each of these is split differently by plain vowel counting; the dictionary's split is the expected one.
  const dictionary: { word: string; language: string; count: number; split: string; naive: string }[] = [
    { word: 'vocabulary', language: 'English', count: 5, split: 'vo·cab·u·la·ry', naive: 'vo·ca·bu·la·ry' },
    { word: 'quickly', language: 'English', count: 2, split: 'quick·ly', naive: 'quic·kly' },
    { word: 'mother', language: 'English', count: 2, split: 'moth·er', naive: 'mo·ther' },
    { word: 'computer', language: 'English', count: 3, split: 'com·put·er', naive: 'com·pu·ter' },
    { word: 'Entschuldigung', language: 'Germany', count: 4, split: 'Ent·schul·di·gung', naive: 'Ents·chul·di·gung' },
    { word: 'Frühstück', language: 'Germany', count: 2, split: 'Früh·stück', naive: 'Frühs·tück' },
    { word: 'Zucker', language: 'Germany', count: 2, split: 'Zu·cker', naive: 'Zuc·ker' },
    { word: 'février', language: 'French', count: 2, split: 'fé·vrier', naive: 'fév·rier' },
  ];
  // The counts here equal the number of pieces in the expected split, so nothing has to be merged
  // or split further.
  for (const { word, language, count, split, naive } of dictionary) {
    // The naive split appears in the test's name alone and is not asserted; it tells a reader of a
    // failure which rule probably took over.
    it(`${language} "${word}" follows the hyphenation dictionary: ${split}, not ${naive}`, () => {
      assert.equal(dotted(writtenSyllables(word, language, count)), split);
    });
  }

  // Here the count decides. With the pieces tem, per, a and ture and a count of 3, "per" and "a"
  // are joined because their four letters are fewer than the five of "a" with "ture" or the six of
  // "tem" with "per", giving tem·pera·ture.
  const adjusted: { name: string; word: string; language: string; count: number; split: string }[] = [
    // The dictionary gives four pieces for three spoken syllables: the shortest neighbours are joined.
    { name: 'surplus pieces are merged', word: 'mademoiselle', language: 'French', count: 3, split: 'made·moi·selle' },
    { name: 'the shortest neighbours, wherever they are', word: 'temperature', language: 'English', count: 3, split: 'tem·pera·ture' },
    { name: 'extra pieces split off where the dictionary has none', word: 'teacher', language: 'English', count: 2, split: 'tea·cher' },
    { name: 'only as many extra pieces as asked for', word: 'necessary', language: 'English', count: 4, split: 'nec·es·sa·ry' },
    { name: 'French "i" before a vowel after "bl" is its own syllable', word: 'bibliothèque', language: 'French', count: 4, split: 'bi·bli·o·thèque' },
    { name: 'German likewise', word: 'Bibliothek', language: 'Germany', count: 4, split: 'Bi·bli·o·thek' },
    { name: 'the French final "e" is not a syllable', word: 'fenêtre', language: 'French', count: 3, split: 'fe·nêtre' },
    { name: 'nor is the "e" after French "qu"', word: 'musique', language: 'French', count: 3, split: 'mu·sique' },
    { name: 'one piece when asked for one', word: 'Krankenhaus', language: 'Germany', count: 1, split: 'Krankenhaus' },
  ];
  // The count is a target to be met exactly: "Krankenhaus" with a count of 1 stays whole although
  // it has several vowel groups.
  for (const { name, word, language, count, split } of adjusted) {
    it(`${name}: ${split}`, () => assert.equal(dotted(writtenSyllables(word, language, count)), split));
  }

  // No dictionary: vowel groups, each taking one consonant or a pair that starts syllables.
  const vowelGroups: [string, number, string][] = [
    ['table', 2, 'ta·ble'],
    ['zebra', 2, 'ze·bra'],
    ['cycle', 2, 'cy·cle'],
    ['acre', 2, 'a·cre'],
    ['hydra', 2, 'hy·dra'],
    ['rifle', 2, 'ri·fle'],
    ['Afrika', 3, 'A·fri·ka'],
    ['ogle', 2, 'o·gle'],
    ['ogre', 2, 'o·gre'],
    ['Zyklus', 2, 'Zy·klus'],
    ['Okra', 2, 'O·kra'],
    ['apple', 2, 'ap·ple'],
    ['apron', 2, 'a·pron'],
    ['metro', 2, 'me·tro'],
    ['teacher', 2, 'tea·cher'],
    ['bishop', 2, 'bi·shop'],
    ['mother', 2, 'mo·ther'],
    ['orphan', 2, 'or·phan'],
    ['cognac', 2, 'co·gnac'],
    ['liquid', 2, 'li·quid'],
    ['Zucker', 2, 'Zuc·ker'],
    ['vocabulary', 3, 'vo·ca·bulary'],
  ];
  // Vietnamese stands for a language without a hyphenation dictionary, so even English and German
  // words fall back to the vowel rule. That is why "mother" gives mo·ther here but moth·er in the
  // table above.
  it('without a dictionary, splits by vowel groups and the consonant pairs that open syllables', () => {
    // Builds rows of the same shape as the table, so one comparison covers them all and a failure
    // shows each differing word. In "orphan" the pair "ph" opens the second piece and "r" stays
    // behind; in "Zucker" "ck" is no such pair and is divided. When the count is below the number
    // of vowel groups, the last piece keeps the rest: "vocabulary" with 3 ends in "bulary".
    const split = vowelGroups.map(([word, count]) => [word, count, dotted(writtenSyllables(word, 'Vietnamese', count))]);
    assert.deepEqual(split, vowelGroups);
  });
});

// Each vowel makes one syllable, and the consonants between two vowels are shared out by which of
// them can open a syllable in that language. In "computer" the run "m p j" leaves "m" with the
// first vowel and gives "pj" to the next, so the result is kəm·pjuː·ɾɚ.
describe('spoken syllables', () => {
  // eSpeak's phonemes, with the onset each vowel takes.
  const cases: { word: string; language?: string; written?: string[]; phonemes: string[]; ipa: string; stressed: number }[] = [
    { word: 'apron', phonemes: ['ˈeɪ', 'p', 'ɹ', 'ə', 'n'], ipa: 'eɪ·pɹən', stressed: 0 },
    { word: 'Afrika', language: 'Germany', phonemes: ['ˈa', 'f', 'r', 'i', 'k', 'a'], ipa: 'a·fri·ka', stressed: 0 },
    { word: 'replay', phonemes: ['ɹ', 'ᵻ', 'p', 'l', 'ˈeɪ'], ipa: 'ɹᵻ·pleɪ', stressed: 1 },
    { word: 'computer', phonemes: ['k', 'ə', 'm', 'p', 'j', 'ˈuː', 'ɾ', 'ɚ'], ipa: 'kəm·pjuː·ɾɚ', stressed: 1 },
    { word: 'language', phonemes: ['l', 'ˈæ', 'ŋ', 'ɡ', 'w', 'ɪ', 'dʒ'], ipa: 'læŋ·ɡwɪdʒ', stressed: 0 },
    { word: 'secret', language: 'French', phonemes: ['s', 'ə', 'k', 'ʁ', 'ˈɛ'], ipa: 'sə·kʁɛ', stressed: 1 },
    { word: 'Zebra', language: 'Germany', phonemes: ['ts', 'ˈeː', 'b', 'ɾ', 'a'], ipa: 'tseː·bɾa', stressed: 0 },
    { word: 'Petra (uvular trill)', language: 'Germany', phonemes: ['p', 'ˈeː', 't', 'ʀ', 'a'], ipa: 'peː·tʀa', stressed: 0 },
    { word: 'mistake', phonemes: ['m', 'ɪ', 's', 't', 'ˈeɪ', 'k'], ipa: 'mɪ·steɪk', stressed: 1 },
    { word: 'basket', phonemes: ['b', 'ˈæ', 's', 'k', 'ɪ', 't'], ipa: 'bæ·skɪt', stressed: 0 },
    { word: 'hospital', phonemes: ['h', 'ˈɑː', 's', 'p', 'ɪ', 'ɾ', 'əl'], ipa: 'hɑː·spɪ·ɾəl', stressed: 0 },
    { word: 'husband: no "s" before a voiced stop', phonemes: ['h', 'ˈʌ', 'z', 'b', 'ə', 'n', 'd'], ipa: 'hʌz·bənd', stressed: 0 },
    { word: 'Kartoffel: no glide after a glide', language: 'Germany', phonemes: ['k', 'a', 'ɾ', 't', 'ˈɔ', 'f', 'ə', 'l'], ipa: 'kaɾ·tɔ·fəl', stressed: 1 },
    { word: 'Erle: a glide after a glide opens nothing', language: 'Germany', phonemes: ['ˈɛ', 'ʁ', 'l', 'ə'], ipa: 'ɛʁ·lə', stressed: 0 },
    { word: 'Frühstück: German "sch" before a stop', language: 'Germany', phonemes: ['f', 'r', 'ˈyː', 'ʃ', 't', 'ʏ', 'k'], ipa: 'fryː·ʃtʏk', stressed: 0 },
    { word: 'Fenster: German splits "s" from the stop', language: 'Germany', phonemes: ['f', 'ˈɛ', 'n', 's', 't', 'ɜ'], ipa: 'fɛns·tɜ', stressed: 0 },
    { word: 'restaurant: French splits "s" from the stop', language: 'French', phonemes: ['ʁ', 'ɛ', 's', 't', 'o', 'ʁ', 'ˈɑ̃'], ipa: 'ʁɛs·to·ʁɑ̃', stressed: 2 },
    { word: 'understand: the primary stress, not the secondary', phonemes: ['ˌʌ', 'n', 'd', 'ɚ', 's', 't', 'ˈæ', 'n', 'd'], ipa: 'ʌn·dɚ·stænd', stressed: 2 },
    // With the written pieces, the sibilant goes where the spelling puts it.
    { word: 'hos·pi·tal', written: ['hos', 'pi', 'tal'], phonemes: ['h', 'ˈɑː', 's', 'p', 'ɪ', 'ɾ', 'əl'], ipa: 'hɑːs·pɪ·ɾəl', stressed: 0 },
    { word: 'mis·take', written: ['mis', 'take'], phonemes: ['m', 'ɪ', 's', 't', 'ˈeɪ', 'k'], ipa: 'mɪs·teɪk', stressed: 1 },
    { word: 'un·der·stand', written: ['un', 'der', 'stand'], phonemes: ['ˌʌ', 'n', 'd', 'ɚ', 's', 't', 'ˈæ', 'n', 'd'], ipa: 'ʌn·dɚ·stænd', stressed: 2 },
    { word: 'Früh·stück', language: 'Germany', written: ['Früh', 'stück'], phonemes: ['f', 'r', 'ˈyː', 'ʃ', 't', 'ʏ', 'k'], ipa: 'fryː·ʃtʏk', stressed: 0 },
    { word: 'written pieces that do not match the vowels are not followed', written: ['hospital'], phonemes: ['h', 'ˈɑː', 's', 'p', 'ɪ', 'ɾ', 'əl'], ipa: 'hɑː·spɪ·ɾəl', stressed: 0 },
  ];
  // Rows without a language use the function's default. The word is a label for the test and is
  // not passed on, which is why it can carry an explanation.
  for (const { word, language, written, phonemes, ipa, stressed } of cases) {
    it(`${word}: ${ipa}`, () => {
      // The written pieces can move a sibilant: "hospital" gives hɑː·spɪ·ɾəl from its sounds
      // alone, but hɑːs·pɪ·ɾəl with hos, pi, tal. A list whose length differs from the number of
      // vowels, such as one piece for three vowels, is ignored.
      const result = spokenSyllables(phonemes, language, written);
      // The stressed value is a zero-based index into the syllables. For "understand" it is 2, the
      // vowel with the primary mark, although the first vowel has a secondary one.
      assert.deepEqual({ ipa: dotted(result.ipa), stressed: result.stressed }, { ipa, stressed });
    });
  }
});

// Here the count from the spoken side steers the written split, and the written pieces in turn
// place the sibilants. The two borders need not agree: in "vocabulary" the letter "b" ends "cab"
// while its sound opens "bjʊ".
describe('sound analysis of a word with the real speech engine', () => {
  // One engine and one reader serve all the cases below, so no case may depend on a fresh
  // instance.
  const engine = new EspeakEngine();
  const reader = new JapaneseReader();
  // Builds a catalogue entry in which the language, the text with the id made from it, and the
  // reading vary; the other fields are fixed fillers that the type requires.
  const word = (language: string, text: string, reading: string | null = null): CatalogWord => ({
    index: 0,
    id: `test-${text}`,
    language,
    word: text,
    ipa: '',
    partOfSpeech: 'noun',
    levels: [],
    categories: [],
    definition: '',
    example: '',
    reading,
    exampleReading: null,
    translationsJson: '{}',
  });

  // "written/ipa" per syllable; the stressed syllable's written form.
  const cases: { language: string; text: string; reading?: string; syllables: string; stressed: string }[] = [
    { language: 'English', text: 'vocabulary', syllables: 'vo/voʊ cab/kæ u/bjʊ la/lɛ ry/ɹi', stressed: 'cab' },
    { language: 'English', text: 'beautiful', syllables: 'beau/bjuː ti/ɾi ful/fəl', stressed: 'beau' },
    { language: 'English', text: 'delicious', syllables: 'de/dᵻ li/lɪ cious/ʃəs', stressed: 'li' },
    { language: 'English', text: 'understand', syllables: 'un/ʌn der/dɚ stand/stænd', stressed: 'stand' },
    { language: 'English', text: 'ice cream', syllables: 'ice/aɪs cream/kɹiːm', stressed: 'ice' },
    { language: 'English', text: 'hospital', syllables: 'hos/hɑːs pi/pɪ tal/ɾəl', stressed: 'hos' },
    { language: 'Germany', text: 'Entschuldigung', syllables: 'Ent/ɛnt schul/ʃʊl di/dɪ gung/ɡʊŋ', stressed: 'schul' },
    { language: 'Germany', text: 'Kartoffel', syllables: 'Kar/kaɾ tof/tɔ fel/fəl', stressed: 'tof' },
    { language: 'Germany', text: 'Frühstück', syllables: 'Früh/fryː stück/ʃtʏk', stressed: 'Früh' },
    { language: 'Germany', text: 'Bibliothek', syllables: 'Bi/bɪ bli/blɪ o/oː thek/teːk', stressed: 'thek' },
    { language: 'French', text: 'bibliothèque', syllables: 'bi/bi bli/bli o/o thèque/tɛk', stressed: 'thèque' },
    { language: 'French', text: 'restaurant', syllables: 'res/ʁɛs tau/to rant/ʁɑ̃', stressed: 'rant' },
    { language: 'French', text: 'mademoiselle', syllables: 'made/mad moi/mwa selle/zɛl', stressed: 'selle' },
    // eSpeak's mark for a schwa that may be dropped ("də-") is not IPA.
    { language: 'French', text: 'pomme de terre', syllables: 'pomme/pɔm de/də terre/tɛʁ', stressed: 'pomme' },
    // Mandarin: one syllable per character, tones left out of the IPA.
    { language: 'Chinese', text: '图书馆', syllables: '图/tʰu 书/ʂu 馆/kwan', stressed: '图' },
    { language: 'Chinese', text: '吃饭', syllables: '吃/tʂʰɨ 饭/fan', stressed: '吃' },
    { language: 'Chinese', text: '中国', syllables: '中/tʂoŋ 国/kuo', stressed: '中' },
    { language: 'Chinese', text: '出租车', syllables: '出/tʂʰu 租/tsu 车/tʂʰɤ', stressed: '出' },
    // Japanese: one syllable per kana, small kana and "ん" joined to the one before.
    { language: 'Japanese', text: '図書館', reading: 'としょかん', syllables: 'と/to̞ しょ/ɕo̞ かん/käɴ', stressed: 'と' },
    { language: 'Japanese', text: 'ありがとう', syllables: 'あ/ä り/ɽi が/ɡä と/to̞ う/ɯᵝ', stressed: 'あ' },
    { language: 'Japanese', text: 'コーヒー', syllables: 'コー/ko̞o̞ ヒー/çiː', stressed: 'コー' },
  ];
  // The rows also cover texts that are not one plain word. "ice cream" and "pomme de terre" lose
  // their spaces, since a space belongs to no syllable. In the Chinese and Japanese rows the first
  // syllable is the one reported as stressed.
  for (const { language, text, reading, syllables, stressed } of cases) {
    it(`${language} "${text}": ${syllables}, stressed "${stressed}"`, async () => {
      // A row without a reading must pass null, because the entry's type does not allow undefined.
      // "図書館" needs its reading to be split into kana, whereas "ありがとう" is already written in them.
      const analysis = await analyseWord(word(language, text, reading ?? null), engine, reader);
      // The analysis may be undefined, as the last test shows; this check fails clearly in that
      // case and narrows the type for the lines below.
      assert.ok(analysis);
      // Puts spelling and sound side by side, so a piece paired with the wrong sound shows up even
      // when both lists are right on their own.
      const shown = analysis.syllables.map((syllable) => `${syllable.syllable}/${syllable.ipa}`).join(' ');
      // Compares the stressed piece by its text instead of its index, which keeps the table
      // readable. An index outside the list yields undefined and fails the comparison. Both values
      // are in one object, so a failure shows them together.
      assert.deepEqual(
        { syllables: shown, stressed: analysis.syllables[analysis.stressed_syllable]?.syllable },
        { syllables, stressed },
      );
    });
  }

  // Chinese syllables are counted by character, so Latin letters leave nothing to analyse. The
  // result is then undefined and not an analysis with an empty list, and callers have to handle
  // that.
  it('has no analysis for a Chinese word without characters', async () => {
    assert.equal(await analyseWord(word('Chinese', 'ok'), engine, reader), undefined);
  });
});
