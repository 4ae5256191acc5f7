"""Whisper's tokenizer from the model's tokenizer.json, written and read as transformers' Whisper tokenizer does."""

from __future__ import annotations

import json
import re

from tokenizers import Tokenizer

TIMESTAMP = re.compile(r"<\|(\d+\.\d+)\|>")


class WhisperTokens:
    def __init__(self, tokenizer_path: str):
        self.tokenizer = Tokenizer.from_file(tokenizer_path)
        self.eos = self.id("<|endoftext|>")
        # The special tokens are the added ones marked special; the first of them bounds the text tokens.
        with open(tokenizer_path, encoding="utf-8") as handle:
            added = json.load(handle).get("added_tokens", [])
        self.first_special = min((t["id"] for t in added if t.get("special")), default=self.eos)

    def id(self, token: str) -> int | None:
        return self.tokenizer.token_to_id(token)

    def encode(self, text: str, add_special_tokens: bool = False) -> list[int]:
        return self.tokenizer.encode(text, add_special_tokens=add_special_tokens).ids

    def prompt_ids(self, text: str) -> list[int]:
        """The previous-text context: <|startofprev|> and the text after a space."""
        ids = self.encode(" " + text.strip())
        if any(token >= self.first_special for token in ids):
            raise ValueError("the prompt holds a special token")
        return [self.id("<|startofprev|>")] + ids

    def decode(self, ids: list[int]) -> str:
        """The text of the ids without special tokens, a previous-text context or timestamps (the spaces before
        punctuation kept: a byte-level tokenizer's text needs no clean-up)."""
        if ids and ids[0] == self.id("<|startofprev|>"):
            start = self.id("<|startoftranscript|>")
            ids = ids[ids.index(start) :] if start in ids else []
        return TIMESTAMP.sub("", self.tokenizer.decode(ids, skip_special_tokens=True))
