"""Writes server/data/curated/english-frequency.tsv: the Zipf frequency of every listed English word, and
english-cefr.tsv: the word's CEFR level in cefrpy 1.0.3 (MIT), the second reference of the English levels, and
english-top-lemmas.txt: wordfreq's 3,000 most frequent English lemmas (lemmatized with lemminflect 0.2.3, MIT),
names and noise of english-frequency-noise.txt left out, spelled as the dataset spells them, so the data test can
measure how many of them the list holds.

The frequencies come from the Python package wordfreq 3.1.1 (code Apache-2.0, data CC BY-SA 4.0), which
merges subtitles, Wikipedia, news, books, web text, Reddit and Twitter, so a word common only in film
dialogue (lieutenant, hell) no longer looks like a beginner's word. The vocabulary build reads the file, so
it runs without Python:

    python3 -m venv /tmp/wf && /tmp/wf/bin/pip install wordfreq==3.1.1 cefrpy==1.0.3 lemminflect==0.2.3
    /tmp/wf/bin/python server/scripts/build-vocabulary-frequency.py
"""
import pathlib
import re

import wordfreq
from cefrpy import CEFRAnalyzer
from lemminflect import getAllLemmas

curated = pathlib.Path(__file__).resolve().parent.parent / "data" / "curated"


def listed_words() -> set[str]:
    words: set[str] = set()
    for line in (curated / "english-categories.txt").read_text().splitlines():
        line = line.strip()
        if not line or line.startswith("#") or line.startswith("["):
            continue
        for token in line.split(","):
            token = token.strip()
            if token:
                words.add(token.split(":")[0].replace("_", " ").lower())
    whole_cards = sorted(p.name for p in curated.glob("english-vietnamese*.txt"))
    for name in [*whole_cards, "english-examples.txt", "english-cards.txt"]:
        for line in (curated / name).read_text().splitlines():
            if line.strip() and not line.startswith("#"):
                fields = [f.strip() for f in line.split("|")]
                word = fields[1] if name.startswith("english-vietnamese") else fields[0]
                words.add(word.split(":")[0].replace("_", " ").lower())
    return words


def main() -> None:
    rows = []
    for word in sorted(listed_words()):
        # wordfreq tokenizes a phrase and combines its parts' frequencies, so "ice cream" works too.
        rows.append(f"{word}\t{wordfreq.zipf_frequency(re.sub('-', ' ', word), 'en'):.2f}")
    header = "# word\tZipf frequency (log10 of uses per billion words), from wordfreq 3.1.1, data CC BY-SA 4.0\n"
    (curated / "english-frequency.tsv").write_text(header + "\n".join(rows) + "\n")
    print(f"{len(rows)} words")
    # cefrpy's level of a word, averaged over its parts of speech (1 = A1 … 6 = C2); a phrase takes its hardest word.
    analyzer = CEFRAnalyzer()
    levels = []
    for word in sorted(listed_words()):
        parts = [analyzer.get_average_word_level_float(p) for p in re.split("[ -]", word) if p]
        if parts and all(p is not None for p in parts):
            levels.append(f"{word}\t{max(parts):.2f}")
    header = "# word\tCEFR level in cefrpy 1.0.3 (1 = A1 ... 6 = C2), averaged over its parts of speech; data MIT\n"
    (curated / "english-cefr.tsv").write_text(header + "\n".join(levels) + "\n")
    print(f"{len(levels)} words with a cefrpy level")
    write_top_lemmas(listed_words())


# British spellings the list keeps under the American card (labour, labor), and forms that are another card.
SPELLINGS = [("isation", "ization"), ("ise", "ize"), ("our", "or"), ("ence", "ense"), ("programme", "program"), ("tre", "ter")]
SAME = {"towards": "toward", "cannot": "can"}


def write_top_lemmas(have: set[str], count: int = 3000) -> None:
    noise_lines = (curated / "english-frequency-noise.txt").read_text().splitlines()
    noise = {w for line in noise_lines if not line.startswith("#") for w in line.split()}
    lemmas: list[str] = []
    seen: set[str] = set()
    for form in wordfreq.top_n_list("en", 20000):
        if not form.isalpha() or (len(form) == 1 and form not in ("a", "i")):
            continue
        found = getAllLemmas(form)
        candidates = sorted({l for group in found.values() for l in group}, key=len) if found else []
        # The lemma the list has a card for, else the form itself when it is a lemma, else the shortest lemma.
        known = [c for c in candidates if c.lower() in have]
        lemma = (form if form in have or not candidates else known[0] if known else form if form in candidates else candidates[0]).lower()
        if lemma in seen:
            continue
        seen.add(lemma)
        if lemma in noise:
            continue
        spelled = SAME.get(lemma, lemma)
        for british, american in SPELLINGS:
            if spelled not in have and spelled.replace(british, american) in have:
                spelled = spelled.replace(british, american)
        lemmas.append(spelled)
        if len(lemmas) == count:
            break
    header = "# wordfreq 3.1.1's 3,000 most frequent English lemmas (lemminflect 0.2.3), noise left out; data CC BY-SA 4.0\n"
    (curated / "english-top-lemmas.txt").write_text(header + "\n".join(lemmas) + "\n")
    print(f"{sum(l in have for l in lemmas)} of {len(lemmas)} frequent lemmas have a card")


if __name__ == "__main__":
    main()
