// Tone-marked pinyin ("piányi") to numbered syllables ("pian2 yi5"), the form eSpeak's Mandarin voice reads, one
// syllable per character.

const MARKS: Record<string, [string, number]> = {};
for (const [base, marked] of Object.entries({ a: 'āáǎà', e: 'ēéěè', i: 'īíǐì', o: 'ōóǒò', u: 'ūúǔù', ü: 'ǖǘǚǜ' })) {
  [...marked].forEach((char, index) => (MARKS[char] = [base, index + 1]));
}

// One syllable: an optional initial, then the longest final; a final's closing n or g is kept only when no vowel
// follows it, so "xian" is one syllable and "Xī'ān" (written with the apostrophe) two.
const SYLLABLE = /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])?(iang|iong|uang|ueng|ang|eng|ing|ong|uai|uan|üan|ian|iao|ai|ei|ao|ou|an|en|in|un|ün|ia|ie|iu|ua|uo|ui|üe|ue|er|a|o|e|i|u|ü)(?![aeiouü])/;
const SHORTER = /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])?(ia|ua|uo|ai|ei|ao|ou|a|o|e|i|u|ü)/;

/** The numbered syllables of tone-marked pinyin, or null when it does not parse as pinyin. */
export function numberedPinyin(marked: string): string[] | null {
  let tone = 0;
  const plain = [...marked.normalize('NFC').toLowerCase()]
    .map((char) => {
      const mark = MARKS[char];
      if (!mark) return char;
      return `${mark[0]}\u0000${mark[1]}`;
    })
    .join('');
  const syllables: string[] = [];
  for (const chunk of plain.split(/[\s'’-]+/).filter(Boolean)) {
    let rest = chunk;
    while (rest) {
      // Tone marks were turned into a base vowel followed by NUL and the tone; strip them for matching.
      const letters = rest.replace(/\u0000\d/g, '');
      // The erhua r closing a syllable (nǎr, yīdiǎnr) is the character 儿, said as a toneless er.
      if (syllables.length > 0 && /^r(?![aeiouü])/.test(letters)) {
        syllables.push('er5');
        rest = rest.slice(1);
        continue;
      }
      const match = letters.match(SYLLABLE) ?? letters.match(SHORTER);
      if (!match) return null;
      // Walk the marked text for as many letters as the syllable has, collecting its tone.
      let taken = 0;
      let index = 0;
      tone = 0;
      while (taken < match[0].length) {
        if (rest[index] === '\u0000') {
          tone = Number(rest[index + 1]);
          index += 2;
          continue;
        }
        index++;
        taken++;
      }
      if (rest[index] === '\u0000') {
        tone = Number(rest[index + 1]);
        index += 2;
      }
      syllables.push(`${match[0]}${tone || 5}`);
      rest = rest.slice(index);
    }
  }
  return syllables.length ? syllables : null;
}
