// How the JLPT N5 and N4 lists (curated/jlpt-words.tsv) are counted against the Japanese words, for the build's
// report and the data test alike: a list entry is held when one of its forms is a word or a reading here, also
// without a polite お/ご or a closing する (お皿 is 皿, 出発する is 出発), and an adverb also with the と it often
// takes (ゆっくりと).
interface JapaneseWord {
  word: string;
  reading?: string;
  part_of_speech: string;
}

/** Whether a list entry's forms ("お弁当/おべんとう") are held by the words. */
export function jlptHeld(words: JapaneseWord[]): (forms: string) => boolean {
  const known = new Set(
    words
      .flatMap((e) => [e.word, e.reading!].flatMap((f) => (e.part_of_speech === 'adverb' ? [f, `${f}と`] : [f])))
      .flatMap((f) => [f, f.replace(/^[おご御]/, '')]),
  );
  return (forms) => forms.split('/').some((f) => [f, f.replace(/する$/, ''), f.replace(/^[おご御]/, '')].some((x) => known.has(x)));
}
