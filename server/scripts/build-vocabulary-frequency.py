"""Writes server/data/curated/english-frequency.tsv: the Zipf frequency of every listed English word, and
english-cefr.tsv: the word's CEFR level in cefrpy 1.0.3 (MIT), the second reference of the English levels.

The frequencies come from the Python package wordfreq 3.1.1 (code Apache-2.0, data CC BY-SA 4.0), which
merges subtitles, Wikipedia, news, books, web text, Reddit and Twitter, so a word common only in film
dialogue (lieutenant, hell) no longer looks like a beginner's word. The vocabulary build reads the file, so
it runs without Python:

    python3 -m venv /tmp/wf && /tmp/wf/bin/pip install wordfreq==3.1.1 cefrpy==1.0.3
    /tmp/wf/bin/python server/scripts/build-vocabulary-frequency.py
"""
import pathlib
import re

import wordfreq
from cefrpy import CEFRAnalyzer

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


if __name__ == "__main__":
    main()
