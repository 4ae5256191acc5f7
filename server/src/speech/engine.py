"""Quillory's local speech engine.

Started by the server as a child process. Reads one JSON request per line on standard input and answers one JSON line
per request on standard output; progress and warnings go to standard error. The models are loaded once, at start:

- a Whisper model turns the recording into text;
- a CTC character recogniser (wav2vec2) gives frame posteriors for English, force-aligned to the letters of the prompt,
  for goodness-of-pronunciation scores;
- for the other languages, Whisper itself scores the prompt's tokens (teacher forcing) and its cross-attention
  aligns them to the recording.

The models run in numpy from their safetensors (whisper_numpy.py, wav2vec2_ctc.py), Whisper's encoder in
onnxruntime where the hub serves it in ONNX.
"""

from __future__ import annotations

import argparse
import gc
import json
import math
import os
import sys
import time
import warnings

LANGUAGE_CODES = {"English": "en", "Chinese": "zh", "Japanese": "ja", "Germany": "de", "French": "fr"}
SAMPLE_RATE = 16000
# 100-nanosecond ticks per second: the unit of Offset and Duration.
TICKS = 10_000_000


def log(message: str) -> None:
    sys.stderr.write(f"[speech] {message}\n")
    sys.stderr.flush()


def emit(payload: dict) -> None:
    sys.stdout.write(json.dumps(payload, ensure_ascii=False) + "\n")
    sys.stdout.flush()


class RequestError(Exception):
    """A refusal that the server answers with this code."""

    def __init__(self, code: str):
        super().__init__(code)
        self.code = code


def decode(path: str, max_seconds: float):
    """Any audio container FFmpeg reads (WAV, m4a/AAC, mp3, ...) to 16 kHz mono float samples."""
    import av
    import numpy as np

    try:
        container = av.open(path)
    except Exception:
        raise RequestError("INVALID_AUDIO")
    try:
        if not container.streams.audio:
            raise RequestError("INVALID_AUDIO")
        stream = container.streams.audio[0]
        resampler = av.AudioResampler(format="flt", layout="mono", rate=SAMPLE_RATE)
        chunks = []
        total = 0
        limit = int(max_seconds * SAMPLE_RATE)
        try:
            for frame in container.decode(stream):
                for out in resampler.resample(frame):
                    chunk = out.to_ndarray().reshape(-1)
                    chunks.append(chunk)
                    total += chunk.shape[0]
                    if total > limit:
                        raise RequestError("RECORDING_TOO_LONG")
            for out in resampler.resample(None):
                chunks.append(out.to_ndarray().reshape(-1))
        except RequestError:
            raise
        except Exception:
            raise RequestError("INVALID_AUDIO")
        if not chunks:
            raise RequestError("INVALID_AUDIO")
        samples = np.concatenate(chunks).astype(np.float32)
        if samples.shape[0] > limit:
            raise RequestError("RECORDING_TOO_LONG")
        return samples
    finally:
        container.close()
        # The resampler's filter graph starts a thread per core, and PyAV's reference cycles keep them until the
        # garbage collector runs: without this they pile up by the hundred. Its youngest generation holds them.
        resampler = None
        gc.collect(0)


def clean(samples):
    """Removes DC offset and rumble below ~60 Hz (handling noise, wind, a cheap microphone's bias): a constant
    offset would otherwise read as a loud floor and hide the voice from the voiced-part check."""
    import numpy as np

    if samples.shape[0] == 0:
        return samples
    centred = samples - samples.mean()
    size = 1 << int(math.ceil(math.log2(centred.shape[0] + SAMPLE_RATE // 10)))
    spectrum = np.fft.rfft(centred, n=size)
    freqs = np.fft.rfftfreq(size, 1.0 / SAMPLE_RATE)
    # A raised-cosine edge from 30 to 80 Hz: no ringing from a brick wall, and a voice's lowest pitch (~80 Hz) kept.
    gain = np.clip((freqs - 30.0) / 50.0, 0.0, 1.0)
    gain = 0.5 - 0.5 * np.cos(np.pi * gain)
    return np.fft.irfft(spectrum * gain, n=size)[: centred.shape[0]].astype(np.float32)


def voiced_span(samples):
    """Start and end (seconds) of the part loud enough to be speech, or None for silence."""
    import numpy as np

    hop = SAMPLE_RATE // 100
    frames = samples[: len(samples) // hop * hop].reshape(-1, hop)
    if frames.shape[0] == 0:
        return None
    rms = np.sqrt((frames**2).mean(axis=1) + 1e-12)
    # Speech stands well above the recording's own floor (its quietest tenth) and above -50 dBFS; steady noise has
    # no such peaks, and a quiet but clear voice still does.
    floor = float(np.percentile(rms, 10))
    loud = np.nonzero(rms > max(0.003, 3.0 * floor))[0]
    if loud.shape[0] < 5:
        return None
    return loud[0] / 100.0, (loud[-1] + 1) / 100.0


def ctc_align(log_probs, targets, blank: int):
    """Viterbi forced alignment of a CTC output to a label sequence.

    Returns, per label, the frames where the best path emits it (at least one each), or None when the recording is
    too short to hold the labels.
    """
    import numpy as np

    frames = log_probs.shape[0]
    states = 2 * len(targets) + 1
    if frames < len(targets):
        return None
    labels = [blank if s % 2 == 0 else targets[s // 2] for s in range(states)]
    neg = -1e30
    score = np.full((frames, states), neg, dtype=np.float64)
    back = np.zeros((frames, states), dtype=np.int8)
    emit_lp = log_probs[:, labels]
    score[0, 0] = emit_lp[0, 0]
    score[0, 1] = emit_lp[0, 1]
    skip_ok = np.array([s % 2 == 1 and s >= 2 and labels[s] != labels[s - 2] for s in range(states)])
    for t in range(1, frames):
        stay = score[t - 1]
        step = np.concatenate(([neg], score[t - 1, :-1]))
        skip = np.where(skip_ok, np.concatenate(([neg, neg], score[t - 1, :-2])), neg)
        best = np.maximum(np.maximum(stay, step), skip)
        back[t] = np.where(best == stay, 0, np.where(best == step, 1, 2))
        score[t] = best + emit_lp[t]
    end = states - 1 if score[-1, states - 1] >= score[-1, states - 2] else states - 2
    path = [0] * frames
    state = end
    for t in range(frames - 1, -1, -1):
        path[t] = state
        state -= int(back[t, state])
    spans: list[list[int]] = [[] for _ in targets]
    for t, s in enumerate(path):
        if s % 2 == 1:
            spans[s // 2].append(t)
    if any(not span for span in spans):
        return None
    return spans


def explained_share(log_probs, spans, blank: int, separator):
    """The share of the letters the CTC recogniser hears by itself (its best label per frame, repeats merged) that
    fall within the stretch the forced alignment gives the prompt; 1 when it hears none. Letters heard between the
    prompt's own are its reading of those sounds, already judged by their posteriors; letters before or after are
    speech the prompt does not account for."""
    best = log_probs.argmax(axis=1)
    first = min(frames[0] for frames in spans)
    last = max(frames[-1] for frames in spans)
    heard = 0
    outside = 0
    start = 0
    for t in range(1, len(best) + 1):
        if t == len(best) or best[t] != best[start]:
            if best[start] not in (blank, separator):
                heard += 1
                outside += t - 1 < first or start > last
            start = t
    return 1.0 - outside / heard if heard else 1.0


def dtw_path(cost):
    """Monotonic alignment of rows (tokens) to columns (frames); returns the first column of each row."""
    import numpy as np

    rows, cols = cost.shape
    acc = np.full((rows + 1, cols + 1), np.inf)
    acc[0, 0] = 0
    trace = np.zeros((rows + 1, cols + 1), dtype=np.int8)
    for i in range(1, rows + 1):
        for j in range(1, cols + 1):
            choices = (acc[i - 1, j - 1], acc[i - 1, j], acc[i, j - 1])
            k = int(np.argmin(choices))
            acc[i, j] = cost[i - 1, j - 1] + choices[k]
            trace[i, j] = k
    starts = [cols] * rows
    i, j = rows, cols
    while i > 0 and j > 0:
        starts[i - 1] = min(starts[i - 1], j - 1)
        k = trace[i, j]
        if k == 0:
            i, j = i - 1, j - 1
        elif k == 1:
            i -= 1
        else:
            j -= 1
    return starts


def spread(units, phonemes):
    """Gives each expected phoneme the scores and times of the scored units (letters or tokens) it overlaps.

    Units and phonemes of a word are laid on the same 0..1 scale, in order; a phoneme's score is the overlap-weighted
    mean of its units' scores and its time runs from its first unit's start to its last unit's end.
    """
    result = []
    count = len(units)
    for index, phoneme in enumerate(phonemes):
        low = index / len(phonemes) * count
        high = (index + 1) / len(phonemes) * count
        total = 0.0
        weight = 0.0
        first = None
        last = None
        for position, unit in enumerate(units):
            overlap = min(high, position + 1) - max(low, position)
            if overlap <= 1e-9:
                continue
            total += unit["score"] * overlap
            weight += overlap
            first = unit if first is None else first
            last = unit
        score = total / weight if weight else 0.0
        start = first["start"] if first else 0.0
        end = last["end"] if last else start
        result.append({"phoneme": phoneme, "score": score, "start": start, "end": max(end, start)})
    return result


def syllables(expected, phonemes, scores):
    """Each syllable scored as the mean of the phonemes it spans, placed from its first phoneme to its last."""
    result = []
    position = 0
    for syllable in expected:
        count = int(syllable.get("phonemes", 0))
        part = phonemes[position : position + count]
        part_scores = scores[position : position + count]
        position += count
        if not part:
            continue
        result.append(
            {
                "Syllable": syllable.get("syllable", ""),
                "Grapheme": syllable.get("grapheme", ""),
                "PronunciationAssessment": {"AccuracyScore": int(round(sum(part_scores) / len(part_scores)))},
                "Offset": int(round(part[0]["start"] * TICKS)),
                "Duration": int(round((part[-1]["end"] - part[0]["start"]) * TICKS)),
            }
        )
    return result


# Letters that commonly spell each English sound (eSpeak's IPA); a sound not listed matches its own ASCII letters.
ENGLISH_SPELLINGS = {
    "æ": "a", "ɑː": "ao", "ɑːɹ": "ar", "ɑ": "ao", "ɔ": "oa", "ɔː": "oaw", "ɔːɹ": "or", "ɔɪ": "oy", "ə": "aeiou",
    "əl": "le", "ɚ": "erou", "ɜː": "eiru", "ɛ": "ea", "ɛɹ": "aer", "ɪ": "iyea", "ɪɹ": "er", "i": "eiy", "iː": "ei",
    "oʊ": "ow", "oːɹ": "or", "ʊ": "ou", "ʊɹ": "ur", "u": "ou", "uː": "ouw", "ʌ": "uo", "aɪ": "iy", "aɪɚ": "ire",
    "aʊ": "ouw", "eɪ": "aey", "k": "kcq", "ɡ": "g", "f": "fph", "θ": "th", "ð": "th", "s": "sc", "z": "zs",
    "ʃ": "sch", "ʒ": "sg", "tʃ": "ct", "dʒ": "jgd", "ŋ": "ng", "ɹ": "r", "j": "yui", "w": "wuo", "ɾ": "td",
    "ʔ": "t", "n̩": "n", "x": "x", "h": "hw",
}


def letter_groups(word: str, phonemes: list[str]):
    """Which letters of an English word spell each phoneme: a monotonic alignment minimising mismatches.

    Each phoneme takes one to three letters, or none (it then shares the letter before, as the "s" of "x" does);
    letters that spell nothing (the "e" of "garden", "k" of "knee") join a neighbour. Returns, per phoneme, the letter
    positions it covers.
    """
    letters = [c for c in word.lower() if c.isalpha() or c == "'"]
    count, size = len(phonemes), len(letters)
    if count == 0 or size == 0:
        return [[] for _ in phonemes]

    def mismatch(phoneme: str, group: list[str]) -> float:
        spelled = ENGLISH_SPELLINGS.get(phoneme) or "".join(c for c in phoneme if c.isascii())
        hits = sum(1 for letter in group if letter in spelled)
        return (0.0 if hits else 1.0) + 0.35 * (len(group) - 1) - 0.1 * hits

    inf = float("inf")
    cost = [[inf] * (size + 1) for _ in range(count + 1)]
    choice = [[0] * (size + 1) for _ in range(count + 1)]
    cost[0][0] = 0.0
    for i in range(1, count + 1):
        for j in range(0, size + 1):
            for take in range(0, 4):
                if take > j or cost[i - 1][j - take] == inf:
                    continue
                step = mismatch(phonemes[i - 1], letters[j - take : j]) if take else 1.2
                if cost[i - 1][j - take] + step < cost[i][j]:
                    cost[i][j] = cost[i - 1][j - take] + step
                    choice[i][j] = take
    # Letters left over at the end go to the last phoneme.
    end = min(range(size + 1), key=lambda j: cost[count][j] + 0.35 * (size - j))
    groups: list[list[int]] = [[] for _ in phonemes]
    j = end
    for i in range(count, 0, -1):
        take = choice[i][j]
        groups[i - 1] = list(range(j - take, j))
        j -= take
    groups[-1] += list(range(end, size))
    groups[0] = list(range(0, j)) + groups[0]
    for index, group in enumerate(groups):
        if not group:
            # A sound spelled by no letter of its own shares the nearest one before it (or after, at the start).
            before = next((g[-1] for g in reversed(groups[:index]) if g), None)
            groups[index] = [before] if before is not None else [next(g[0] for g in groups if g)]
    return groups


def grouped(units, groups, phonemes):
    """Each phoneme scored as the mean of its letters and placed from its first letter to its last."""
    result = []
    for phoneme, group in zip(phonemes, groups):
        chosen = [units[i] for i in group if i < len(units)]
        if not chosen:
            result.append({"phoneme": phoneme, "score": 0.0, "start": 0.0, "end": 0.0})
            continue
        result.append(
            {
                "phoneme": phoneme,
                "score": sum(u["score"] for u in chosen) / len(chosen),
                "start": chosen[0]["start"],
                "end": chosen[-1]["end"],
            }
        )
    return result


def to_score(probability: float) -> int:
    return int(round(max(0.0, min(1.0, probability)) * 100))


def model_file(model: str, name: str, cache: str) -> str:
    """A file of a model given as a local folder or a hub name (downloaded into the cache on first use)."""
    if os.path.isdir(model):
        return os.path.join(model, name)
    from huggingface_hub import hf_hub_download

    return hf_hub_download(model, name, cache_dir=cache)


class Engine:
    def __init__(self, model: str, align_model: str, cache: str, threads: int, encoder_model: str = ""):
        import numpy as np

        from log_mel import LogMel
        from wav2vec2_ctc import Wav2Vec2Ctc
        from whisper_numpy import Cache, WhisperNumpy
        from whisper_tokens import WhisperTokens

        warnings.filterwarnings("ignore")
        self.np = np
        self.Cache = Cache
        started = time.time()
        log(f"loading {model} (the first use downloads it into {cache})")
        config_path = model_file(model, "config.json", cache)
        with open(config_path, encoding="utf-8") as handle:
            n_mels = int(json.load(handle).get("num_mel_bins", 80))
        with open(model_file(model, "generation_config.json", cache), encoding="utf-8") as handle:
            generation = json.load(handle)
        self.features = LogMel(n_mels)
        self.tokenizer = WhisperTokens(model_file(model, "tokenizer.json", cache))
        self.onnx_encoder = None
        if encoder_model:
            # The same Whisper's encoder exported to ONNX runs in onnxruntime about twice as fast as in numpy on two
            # cores (the 30 s window is most of an answer's time), with the same states to float precision; numpy
            # then loads only the decoder's tensors.
            import onnxruntime

            log(f"loading {encoder_model}")
            options = onnxruntime.SessionOptions()
            options.intra_op_num_threads = threads
            options.inter_op_num_threads = 1
            # Without the arena the 30 s window's activations are given back after each run, not kept.
            options.enable_cpu_mem_arena = False
            self.onnx_encoder = onnxruntime.InferenceSession(
                model_file(encoder_model, "onnx/encoder_model.onnx", cache),
                sess_options=options,
                providers=["CPUExecutionProvider"],
            )
        self.whisper = WhisperNumpy(model_file(model, "model.safetensors", cache), config_path, with_encoder=self.onnx_encoder is None)
        log(f"loading {align_model}")
        self.ctc = Wav2Vec2Ctc(
            model_file(align_model, "model.safetensors", cache),
            model_file(align_model, "config.json", cache),
            model_file(align_model, "vocab.json", cache),
        )
        self.ctc_vocab = self.ctc.vocab
        self.ctc_blank = self.ctc.blank
        tokenizer = self.tokenizer
        self.alignment_heads = [tuple(head) for head in (generation.get("alignment_heads") or [])]
        # What generation suppresses: these tokens at every step, and a blank or end as the first token.
        self.suppress = np.array(generation.get("suppress_tokens") or [], dtype=np.int64)
        self.begin_suppress = np.array(generation.get("begin_suppress_tokens") or [], dtype=np.int64)
        self.language_ids = np.array(sorted((generation.get("lang_to_id") or {}).values()), dtype=np.int64)
        self.no_speech_id = tokenizer.id("<|nospeech|>")
        if self.no_speech_id is None:
            self.no_speech_id = tokenizer.id("<|nocaptions|>")
        self.sot = tokenizer.id("<|startoftranscript|>")
        self.transcribe_id = tokenizer.id("<|transcribe|>")
        self.no_timestamps_id = tokenizer.id("<|notimestamps|>")
        self.last = None
        self.cross_of = None
        log(f"ready in {time.time() - started:.1f} s")

    # --- transcription -------------------------------------------------------------------------------------------

    def encode(self, samples):
        """The encoder's states over the recording's 30 s window, (1, 1500, width)."""
        # The last recording's cross-attention is not needed any more: freed before the encoder's peak, not after.
        self.cross_of = None
        features = self.features(samples)
        if self.onnx_encoder is not None:
            return self.onnx_encoder.run(None, {self.onnx_encoder.get_inputs()[0].name: features})[0]
        return self.whisper.encode(features)

    def prefix(self, language: str | None):
        ids = [self.sot]
        if language:
            ids.append(self.tokenizer.id(f"<|{language}|>"))
        ids += [self.transcribe_id, self.no_timestamps_id]
        return ids

    def cross(self, encoded):
        """The decoder's cross-attention keys and values over this recording, with the chance that it holds no
        speech and the language it is most likely in (both read at the first decoding step, as Whisper's own decoder
        does). Projecting the recording is most of a decoder pass, so it is done once per recording."""
        np = self.np
        if self.cross_of is None or self.cross_of[0] is not encoded:
            cross = self.whisper.cross(encoded)
            logits = self.whisper.step(np.array([[self.sot]]), self.Cache(cross))[0][0, -1].astype(np.float64)
            probs = np.exp(logits - logits.max())
            no_speech = float(probs[self.no_speech_id] / probs.sum())
            language = None
            if self.language_ids.size:
                token = int(self.language_ids[int(np.argmax(logits[self.language_ids]))])
                language = self.tokenizer.tokenizer.id_to_token(token)[2:-2]
            self.cross_of = (encoded, cross, no_speech, language)
        return self.cross_of[1], self.cross_of[2]

    def fresh(self, encoded):
        """An empty decoder cache over the recording's cross-attention (read-only, so shared by every pass)."""
        return self.Cache(self.cross(encoded)[0])

    def transcribe(self, samples, encoded, language: str | None, prompt: str | None):
        """Greedy decoding as Whisper's generation does it: the expected text as the preceding context, the task
        tokens forced, the generation config's tokens suppressed (and a blank or end as the first token), at most 64
        new tokens; the language detected when not given."""
        from numpy_layers import log_softmax

        np = self.np
        no_speech = self.cross(encoded)[1]
        # The expected text as the preceding context: it settles spelling and script (say, 图书馆 rather than a
        # homophone) while the audio still decides what was said.
        context = (self.tokenizer.prompt_ids(prompt) if prompt else []) + self.prefix(language or self.cross_of[3])
        cache = self.fresh(encoded)
        logits = self.whisper.step(np.array([context]), cache, logits="last")[0]
        generated: list[int] = []
        logprobs: list[float] = []
        eos = self.tokenizer.eos
        for step in range(64):
            row = logits[0, -1].astype(np.float32)
            row[self.suppress] = -np.inf
            if step == 0:
                row[self.begin_suppress] = -np.inf
            token = int(np.argmax(row))
            generated.append(token)
            if token < eos:
                logprobs.append(float(log_softmax(row.astype(np.float64))[token]))
            if token == eos:
                break
            logits = self.whisper.step(np.array([[token]]), cache, logits="last")[0]
        text = self.tokenizer.decode(generated).strip()
        mean = sum(logprobs) / len(logprobs) if logprobs else -10.0
        # Whisper's own rule for silence: likely no speech and no confident text.
        if not text or (no_speech > 0.6 and mean < -1.0):
            return "", 0.0
        if language == "ja" and prompt and to_hiragana(normalise(text)) == to_hiragana(normalise(prompt)):
            # The same sounds in the other kana script: write them as asked.
            text = prompt
        return text, math.exp(mean)

    # --- assessment ----------------------------------------------------------------------------------------------

    def letters(self, samples, words, span, around):
        """English: letters of each word scored by the CTC recogniser's posteriors along the forced alignment; an
        article heard before the words is aligned along but not scored."""
        from numpy_layers import log_softmax

        log_probs = log_softmax(self.ctc.logits(samples))
        best = None
        for lead, _ in around:
            units = self.aligned_letters(samples, log_probs, ([lead] if lead else []) + words)
            units = units[1:] if lead else units
            flat = [unit["score"] for word_units in units for unit in word_units]
            mean = sum(flat) / len(flat) if flat else 0.0
            if best is None or mean > best[0]:
                best = (mean, units)
        return best[1] if best else [[] for _ in words]

    def aligned_letters(self, samples, log_probs, words):
        np = self.np
        seconds_per_frame = len(samples) / SAMPLE_RATE / log_probs.shape[0]
        separator = self.ctc_vocab.get("|")
        targets = []
        owners = []
        for index, word in enumerate(words):
            letters = [c for c in word.upper() if c in self.ctc_vocab and c != "|"]
            if index > 0 and separator is not None and targets:
                targets.append(separator)
                owners.append(None)
            for letter in letters:
                targets.append(self.ctc_vocab[letter])
                owners.append(index)
        units = [[] for _ in words]
        if not targets:
            return units
        spans = ctc_align(log_probs, targets, self.ctc_blank)
        if spans is None:
            return units
        # Letters heard where the alignment has none of the prompt's: speech the prompt does not account for (the
        # rest of a longer word said instead, as "monster" for "nose") lowers every letter by the share left out.
        share = explained_share(log_probs, spans, self.ctc_blank, separator)
        for target, owner, frames in zip(targets, owners, spans):
            if owner is None:
                continue
            # Goodness of pronunciation: the posterior of the expected letter where the alignment puts it. A letter
            # the recording does not contain gets a low posterior even on the best path.
            posterior = float(np.exp(log_probs[frames, target]).max()) * share
            units[owner].append(
                {"score": posterior, "start": frames[0] * seconds_per_frame, "end": (frames[-1] + 1) * seconds_per_frame}
            )
        return units

    def tokens(self, samples, encoded, words, language: str, span, around):
        """Other languages: each word's tokens scored by Whisper's posterior when the prompt is forced as the text.

        Spelling is not sound, so the words are scored in the spellings Whisper might prefer and the best kept:
        capitalised or not, and Japanese in hiragana or katakana. An article before the word or a particle after it
        is forced along but not scored. All variants are scored in one batched pass; only the best is then timed.
        """
        spellings = [words]
        if language == "ja":
            spellings.append([to_katakana(word) for word in words])
        capitalised = [words[0][:1].upper() + words[0][1:]] + words[1:] if words else words
        if capitalised != words:
            spellings.append(capitalised)
        spaced = language in ("de", "fr", "en")
        variants = []
        for spelling in spellings:
            for lead, trail in around:
                pieces = [(" " + word) if spaced else word for word in spelling]
                if lead:
                    pieces = [(" " + lead) if spaced else lead] + pieces
                    if lead.endswith("'"):
                        pieces[1] = pieces[1].lstrip()
                if trail:
                    pieces = pieces + [trail]
                token_lists = [self.tokenizer.encode(piece, add_special_tokens=False) for piece in pieces]
                variants.append((token_lists, 1 if lead else 0, 1 if trail else 0))
        prefix = self.prefix(language)
        variants = [v for v in variants if any(v[0])]
        if not variants:
            return [[] for _ in words]
        flats = [[t for tokens in v[0] for t in tokens] for v in variants]
        posteriors = self.forced_posteriors(encoded, prefix, flats)
        best = None
        for (token_lists, lead, trail), ratios in zip(variants, posteriors):
            scores = self.cumulative(token_lists, ratios)
            kept = [score for word in scores[lead : len(scores) - trail] for score in word]
            mean = sum(kept) / len(kept) if kept else 0.0
            if best is None or mean > best[0]:
                best = (mean, token_lists, scores, lead, trail)
        _, token_lists, scores, lead, trail = best
        flat = [t for tokens in token_lists for t in tokens]
        starts, ends = self.forced_times(encoded, prefix, flat, len(samples), span)
        units = []
        position = 0
        for word_scores in scores:
            word_units = []
            for score in word_scores:
                word_units.append({"score": score, "start": starts[position], "end": ends[position]})
                position += 1
            units.append(word_units)
        return units[lead : len(units) - trail]

    def forced_posteriors(self, encoded, prefix, flats):
        """Per token sequence, each token's posterior against the best competitor's at its place, in one batch.

        The shared prefix runs once; its cache is then repeated for every sequence (the recording's keys and values,
        the costly part, are only read, so one copy serves the whole batch)."""
        np = self.np
        length = max(len(flat) for flat in flats)
        pad = self.tokenizer.eos
        cache = self.fresh(encoded)
        start = self.whisper.step(np.array([prefix]), cache, logits="last")[0]
        ids = np.array([flat + [pad] * (length - len(flat)) for flat in flats])
        # The prefix's last step predicts each sequence's first token; each token then predicts the next (the last
        # one predicts nothing that is scored).
        rest = self.whisper.step(ids[:, :-1], cache.repeated(len(flats)))[0] if length > 1 else None
        best = rest.max(axis=-1) if rest is not None else None
        first = start[0, -1]
        top = float(first.max())
        # Goodness of pronunciation over tokens: the expected token's posterior against the best competitor's, so a
        # token the model would have written itself scores 1 however many spellings share the probability.
        result = []
        for row, flat in enumerate(flats):
            ratios = [math.exp(float(first[flat[0]]) - top)]
            ratios += [math.exp(float(rest[row, i - 1, token]) - float(best[row, i - 1])) for i, token in enumerate(flat[1:], start=1)]
            result.append(ratios)
        return result

    @staticmethod
    def cumulative(token_lists, ratios):
        """A token is only as good as the word so far: once a token was unlikely, the ones that follow are predicted
        from it and would look good whatever was said. So each token gets the geometric mean of the ratios up to it."""
        scores = []
        position = 0
        for tokens in token_lists:
            log_sum = 0.0
            word = []
            for count, _ in enumerate(tokens, start=1):
                log_sum += math.log(max(ratios[position], 1e-6))
                word.append(math.exp(log_sum / count))
                position += 1
            scores.append(word)
        return scores

    def forced_times(self, encoded, prefix, flat, length, span):
        cross = self.whisper.step(self.np.array([prefix + flat]), self.fresh(encoded), self.alignment_heads, logits="none")[1]
        return self.token_times(cross, len(prefix), len(flat), length, span)

    def token_times(self, cross_attentions, offset: int, count: int, length: int, span):
        """Start and end of each forced token, from the cross-attention of Whisper's alignment heads (DTW);
        cross_attentions holds each head's weights, (batch, tokens, frames), by (layer, head)."""
        np = self.np
        frames = max(1, min(1500, int(math.ceil(length / SAMPLE_RATE / 0.02))))
        heads = self.alignment_heads
        if heads:
            stacked = np.stack(
                [cross_attentions[(layer, head)][0, offset : offset + count, :frames] for layer, head in heads]
            )
            mean = stacked.mean(axis=-2, keepdims=True)
            std = stacked.std(axis=-2, keepdims=True) + 1e-6
            weights = ((stacked - mean) / std).mean(axis=0)
            starts_frames = dtw_path(-weights)
            starts = [f * 0.02 for f in starts_frames]
        else:
            begin, end = span
            starts = [begin + (end - begin) * i / count for i in range(count)]
        ends = starts[1:] + [max(starts[-1] + 0.02, span[1])]
        return starts, [max(e, s + 0.02) for s, e in zip(starts, ends)]

    def assess(self, samples, encoded, words, language, transcription, confidence, heard_words, heard_confidence):
        span = voiced_span(samples)
        texts = [word["word"] for word in words]
        around = surroundings(language or "en", texts, [transcription] + [" ".join(w["word"] for w in heard_words)])
        if span is None:
            units = [[] for _ in words]
        elif language in (None, "en"):
            units = self.letters(samples, texts, span, around)
        else:
            units = self.tokens(samples, encoded, texts, language, span, around)
        heard = sound_matches(words, heard_words, heard_confidence) if span is not None else [None for _ in words]
        pitch = pitch_track(samples) if language == "zh" and span is not None else None
        return self.result(words, units, transcription, confidence, span, language in (None, "en"), heard, pitch)

    def tones(self, word, phonemes, scores, pitch, span):
        """Mandarin: each syllable's tone (after sandhi) judged from its pitch contour. A wrong tone lowers the
        syllable's score and is listed as an entry of its own, named by its tone mark, after the syllables."""
        times, f0 = pitch
        graphemes = [s.get("grapheme", "") for s in word.get("syllables") or []]
        expected = sandhi([tone_of(p["phoneme"]) for p in phonemes], graphemes)
        count = len(phonemes)
        begin, end = span
        lowered = list(scores)
        entries = []
        for index, (phoneme, tone) in enumerate(zip(phonemes, expected)):
            # The alignment's times where it has them; a lone syllable is the whole voiced part.
            start, stop = (begin, end) if count == 1 else (max(begin, phoneme["start"]), min(end, phoneme["end"]))
            fit = tone_score(times, f0, start, stop, tone)
            if fit is None:
                continue
            lowered[index] = int(round(scores[index] * (1 - TONE_WEIGHT * (1 - fit))))
            entries.append(
                {
                    "Phoneme": TONE_NAMES[tone],
                    "PronunciationAssessment": {"AccuracyScore": to_score(fit)},
                    "Offset": int(round(start * TICKS)),
                    "Duration": int(round(max(stop - start, 0.01) * TICKS)),
                }
            )
        return lowered, entries

    def result(self, words, units, transcription, confidence, span, english, heard, pitch=None):
        entries = []
        all_scores = []
        pause = 0.0
        for word, word_units, matched in zip(words, units, heard):
            if word_units and english and len(word_units) == len(letters_of(word["word"])):
                phonemes = grouped(word_units, letter_groups(word["word"], word["phonemes"]), word["phonemes"])
            else:
                phonemes = spread(word_units, word["phonemes"]) if word_units else [
                    {"phoneme": p, "score": 0.0, "start": 0.0, "end": 0.0} for p in word["phonemes"]
                ]
            scores = [to_score(p["score"]) for p in phonemes]
            if matched is not None:
                # Sounds the recogniser heard, in whatever spelling it wrote them, were said.
                scores = [max(score, match) for score, match in zip(scores, matched)]
            tones = []
            if pitch is not None and span is not None:
                scores, tones = self.tones(word, phonemes, scores, pitch, span)
            all_scores += scores
            accuracy = int(round(sum(scores) / len(scores))) if scores else 0
            start = word_units[0]["start"] if word_units else 0.0
            end = word_units[-1]["end"] if word_units else 0.0
            for before, after in zip(word_units, word_units[1:]):
                gap = after["start"] - before["end"]
                if gap > 0.25:
                    pause += gap
            entries.append(
                {
                    "Word": word["word"],
                    "Offset": int(round(start * TICKS)),
                    "Duration": int(round((end - start) * TICKS)),
                    "PronunciationAssessment": {
                        "AccuracyScore": accuracy,
                        "ErrorType": "Mispronunciation" if accuracy < MISPRONUNCIATION_BELOW else "",
                    },
                    "Syllables": syllables(word.get("syllables") or [], phonemes, scores),
                    "Phonemes": [
                        {
                            "Phoneme": p["phoneme"],
                            "PronunciationAssessment": {"AccuracyScore": score},
                            "Offset": int(round(p["start"] * TICKS)),
                            "Duration": int(round((p["end"] - p["start"]) * TICKS)),
                        }
                        for p, score in zip(phonemes, scores)
                    ]
                    + tones,
                }
            )
        accuracy = sum(all_scores) / len(all_scores) if all_scores else 0.0
        completeness = 100.0 * sum(1 for s in all_scores if s >= PRESENT_FROM) / len(all_scores) if all_scores else 0.0
        spoken = [u for word_units in units for u in word_units]
        if spoken:
            length = max(spoken[-1]["end"] - spoken[0]["start"], 1e-3)
            for before, after in zip(units, units[1:]):
                if before and after and after[0]["start"] - before[-1]["end"] > 0.25:
                    pause += after[0]["start"] - before[-1]["end"]
            # Fluency of the prompt as said: sounds that are missing were not said fluently either.
            fluency = 100.0 * max(0.0, 1.0 - pause / length) * completeness / 100.0
        else:
            fluency = 0.0
        pron = 0.6 * accuracy + 0.2 * fluency + 0.2 * completeness
        lexical = normalise(transcription)
        return {
            "Confidence": round(confidence, 3),
            "Lexical": lexical,
            "ITN": lexical,
            "MaskedITN": lexical,
            "Display": transcription,
            "PronunciationAssessment": {
                "AccuracyScore": int(round(accuracy)),
                "FluencyScore": int(round(fluency)),
                "CompletenessScore": int(round(completeness)),
                "PronScore": int(round(pron)),
            },
            "Words": entries,
        }

    def prepared(self, request: dict):
        """The request's recording decoded, cleaned and encoded; kept for the next request on the same file (the
        second pass of one recording), so it is read and encoded once."""
        key = (request["path"], os.path.getmtime(request["path"]) if os.path.exists(request["path"]) else 0)
        if self.last is not None and self.last[0] == key:
            return self.last[1]
        samples = clean(decode(request["path"], float(request.get("maxSeconds", 10))))
        prepared = {"samples": samples, "span": voiced_span(samples), "encoded": None}
        self.last = (key, prepared)
        return prepared

    def encoded(self, prepared):
        if prepared["encoded"] is None:
            prepared["encoded"] = self.encode(prepared["samples"])
        return prepared["encoded"]

    def handle(self, request: dict) -> dict:
        prepared = self.prepared(request)
        samples, span = prepared["samples"], prepared["span"]
        language = LANGUAGE_CODES.get(request.get("language") or "")
        prompt = request.get("prompt") or None
        answer: dict = {}
        if request.get("transcription") is not None:
            # The text is known already (a second pass that assesses what was heard).
            transcription, confidence = request["transcription"], float(request.get("confidence", 1.0))
        elif span is None:
            transcription, confidence = "", 0.0
        else:
            transcription, confidence = self.transcribe(samples, self.encoded(prepared), language, prompt)
        answer["transcription"] = transcription
        answer["confidence"] = round(confidence, 3)
        words = request.get("words")
        if request.get("assess") and words:
            answer["pronunciation"] = self.assess(
                samples,
                self.encoded(prepared),
                words,
                language,
                transcription,
                confidence,
                request.get("heardWords") or [],
                float(request.get("heardConfidence", 0.0)),
            )
        return answer


# A word whose phonemes average under this is marked "Mispronunciation"; a phoneme at or above PRESENT_FROM counts as
# said for completeness. See the server README for how these were set from measured scores.
MISPRONUNCIATION_BELOW = 50
PRESENT_FROM = 30


# Pinyin's tone marks (combining, as NFD writes them) and the spacing marks a tone entry is named by.
TONE_MARKS = {"\u0304": 1, "\u0301": 2, "\u030c": 3, "\u0300": 4}
TONE_NAMES = {1: "ˉ", 2: "ˊ", 3: "ˇ", 4: "ˋ"}
# A wrong tone costs a syllable up to this share of its score; the contour judge is right on about nine in ten
# syllables of a native speaker, so it shapes the score rather than deciding it.
TONE_WEIGHT = 0.25


def tone_of(syllable: str) -> int:
    import unicodedata

    for c in unicodedata.normalize("NFD", syllable):
        if c in TONE_MARKS:
            return TONE_MARKS[c]
    return 5


def sandhi(tones: list[int], graphemes: list[str]) -> list[int]:
    """The tones as said: a third tone before a third becomes a second; 不 before a fourth tone is said as a second,
    and 一 as a second before a fourth and as a fourth before the others."""
    said = list(tones)
    for i in range(len(said) - 1):
        following = said[i + 1]
        grapheme = graphemes[i] if i < len(graphemes) else ""
        if said[i] == 3 and following == 3:
            said[i] = 2
        elif grapheme == "不" and following == 4:
            said[i] = 2
        elif grapheme == "一" and following in (1, 2, 3, 4):
            said[i] = 2 if following == 4 else 4
    return said


def pitch_track(samples):
    """Times (s) and fundamental frequency (Hz, 0 where unvoiced), from Praat's autocorrelation pitch tracker."""
    import numpy as np
    import parselmouth

    pitch = parselmouth.Sound(samples.astype(np.float64), sampling_frequency=SAMPLE_RATE).to_pitch(
        time_step=0.01, pitch_floor=60.0, pitch_ceiling=500.0
    )
    return pitch.xs(), pitch.selected_array["frequency"]


def tone_score(times, f0, start: float, end: float, tone: int):
    """How well the pitch contour of one syllable fits its tone, 0 to 1, or None when too little of it is voiced.

    Semitones against the syllable's own median (a lone syllable shows no speaker's range, so the shape decides):
    level for the first tone, a rise at the end for the second, a fall or dip for the third and fourth (said alone
    both fall; what tells them apart is the register, which one syllable does not show). Octave jumps are dropped and
    the voiced edges trimmed. Thresholds set on gcin's recorded syllables (1,140, all four tones)."""
    import numpy as np

    voiced = f0[(times >= start) & (times <= end) & (f0 > 0)]
    if tone == 5 or voiced.shape[0] < 5:
        return None
    semitones = 12 * np.log2(voiced / np.median(voiced))
    semitones = semitones[np.abs(semitones) < 7]
    count = semitones.shape[0]
    if count < 5:
        return None
    trim = int(count * 0.15)
    if count - 2 * trim >= 3:
        semitones = semitones[trim : count - trim]
    smooth = np.array([np.median(semitones[max(0, i - 1) : i + 2]) for i in range(semitones.shape[0])])
    first, last, low, high = float(smooth[0]), float(smooth[-1]), float(smooth.min()), float(smooth.max())

    def clamp(value: float) -> float:
        return max(0.0, min(1.0, value))

    if tone == 1:
        return clamp((4.0 - (high - low)) / 1.5)
    if tone == 2:
        return clamp((last - low - 0.3) / 0.7) * clamp((3.0 - (first - last)) / 1.5)
    if tone == 3:
        return clamp((first - low - 0.5) / 1.0)
    return clamp((first - last - 0.5) / 1.0)


ARTICLES = {
    "en": ("a", "an", "the"),
    "fr": ("le", "la", "l'", "les", "un", "une", "des", "du", "de la", "de l'"),
    "de": ("der", "die", "das", "den", "dem", "des", "ein", "eine", "einen", "einem"),
}
PARTICLES = ("は", "が", "を", "も", "の", "に", "へ", "と", "で", "や", "か", "ね", "よ")


def surroundings(language: str, words: list[str], texts: list[str]) -> list[tuple[str, str]]:
    """The words that may be heard around the prompt and are not part of it: an article before it, or a Japanese
    particle after it, as found at the start or end of the recogniser's texts. The bare prompt comes first."""
    options = [("", "")]
    prompt = normalise(" ".join(words))
    if language in ("fr", "de"):
        # The recogniser, told the bare noun, often leaves out the article it heard: try each article anyway.
        options += [(lead, "") for lead in ARTICLES[language] if not prompt.startswith(lead + " ") and " " not in lead]
    for text in texts:
        heard = normalise(text.replace("’", "'"))
        if not heard or heard == prompt:
            continue
        if language == "ja":
            kana = to_hiragana(heard.replace(" ", ""))
            for particle in PARTICLES:
                if kana.endswith(particle) and len(kana) > 1 and not to_hiragana(prompt).endswith(particle):
                    options.append(("", particle))
            continue
        for lead in sorted(ARTICLES.get(language, ()), key=len, reverse=True):
            joined = lead if lead.endswith("'") else lead + " "
            if heard.startswith(joined) and len(heard) > len(joined) and not prompt.startswith(joined):
                options.append((lead, ""))
                break
    unique = []
    for option in options:
        if option not in unique:
            unique.append(option)
    return unique


def sound_key(phoneme: str) -> str:
    """A sound compared without stress, length or tone marks (those are judged elsewhere), nor eSpeak's "-" that
    joins an unstressed word to the next ("de la" is d ə- l a-). Other marks stay: a nasal vowel is not the oral
    one (ɔ̃ / ɔ), nor ü u (lǜ / lù)."""
    import unicodedata

    plain = unicodedata.normalize("NFD", phoneme.lower())
    return "".join(c for c in plain if c not in TONE_MARKS and c not in "ˈˌːˑ-0123456789")


# The share of a word's sounds that must come back in the text the recogniser wrote for that text to stand as
# another spelling of the word.
SAME_SOUNDS_FROM = 0.8


def sound_matches(words: list[dict], heard_words: list[dict], confidence: float):
    """Per prompt word, the score each of its sounds earns from the text the recogniser wrote, or None.

    The prompt as context settles the spelling but seldom makes the recogniser write a word that was not said (6 of
    492 other words in the recorded test set, nearly all differing by a tone or a vowel). The prompt's sounds are
    aligned to a stretch of the heard text's sounds (edit distance, free at both ends, so an
    article or particle around the word costs nothing). A word whose sounds came back nearly all is taken as said in
    another spelling (a homophone, digits, a letter name): its matched sounds score by the recogniser's certainty.
    """
    expected = [(index, sound_key(p)) for index, word in enumerate(words) for p in word.get("phonemes", [])]
    heard = [sound_key(p) for word in heard_words for p in word.get("phonemes", [])]
    result = [None for _ in words]
    if not expected or not heard:
        return result
    rows, cols = len(expected), len(heard)
    cost = [[0] * (cols + 1)] + [[i] + [0] * cols for i in range(1, rows + 1)]
    for i in range(1, rows + 1):
        for j in range(1, cols + 1):
            same = expected[i - 1][1] == heard[j - 1]
            cost[i][j] = min(cost[i - 1][j - 1] + (0 if same else 1), cost[i - 1][j] + 1, cost[i][j - 1] + 1)
    j = min(range(cols + 1), key=lambda c: cost[rows][c])
    matched = [False] * rows
    i = rows
    while i > 0 and j > 0:
        same = expected[i - 1][1] == heard[j - 1]
        if cost[i][j] == cost[i - 1][j - 1] + (0 if same else 1):
            matched[i - 1] = same
            i, j = i - 1, j - 1
        elif cost[i][j] == cost[i - 1][j] + 1:
            i -= 1
        else:
            j -= 1
    # The recogniser's best reading was the word: its certainty tempers the score only a little, as noise lowers the
    # certainty of a word said right (10 dB SNR roughly quarters it).
    score = int(round(100 * max(0.0, min(1.0, confidence)) ** 0.125))
    for index, word in enumerate(words):
        flags = [m for m, (owner, _) in zip(matched, expected) if owner == index]
        if flags and sum(flags) / len(flags) >= SAME_SOUNDS_FROM:
            result[index] = [score if flag else 0 for flag in flags]
    return result


def to_katakana(text: str) -> str:
    return "".join(chr(ord(c) + 0x60) if "\u3041" <= c <= "\u3096" else c for c in text)


def letters_of(word: str) -> list[str]:
    return [c for c in word.lower() if c.isalpha() or c == "'"]


def to_hiragana(text: str) -> str:
    return "".join(chr(ord(c) - 0x60) if "\u30a1" <= c <= "\u30f6" else c for c in text)


def normalise(text: str) -> str:
    kept = "".join(c for c in text.lower() if c.isalnum() or c.isspace() or c == "'")
    return " ".join(kept.split())


def prefetch(model: str, align_model: str, cache: str, encoder_model: str) -> None:
    """Downloads what the engine loads into the cache, by loading it exactly as a start does (the hub's file listing
    is not served everywhere, so the files are asked for by name)."""
    Engine(model, align_model, cache, 1, encoder_model)
    log("models fetched")


def main() -> None:
    parser = argparse.ArgumentParser()
    parser.add_argument("--model", required=True)
    parser.add_argument("--align-model", required=True)
    parser.add_argument("--cache", required=True)
    parser.add_argument("--encoder-model", default="", help="the Whisper's encoder in ONNX (a hub name), or none")
    parser.add_argument("--threads", type=int, default=2)
    parser.add_argument("--prefetch", action="store_true", help="only download the models, then exit")
    args = parser.parse_args()
    # numpy's BLAS reads its thread count when it loads: set it before anything imports numpy.
    for name in ("OMP_NUM_THREADS", "OPENBLAS_NUM_THREADS", "MKL_NUM_THREADS"):
        os.environ[name] = str(args.threads)
    os.makedirs(args.cache, exist_ok=True)
    if args.prefetch:
        prefetch(args.model, args.align_model, args.cache, args.encoder_model)
        return
    try:
        engine = Engine(args.model, args.align_model, args.cache, args.threads, args.encoder_model)
    except Exception as error:  # noqa: BLE001 - the server shows the reason and answers 503
        emit({"event": "failed", "reason": f"{type(error).__name__}: {error}"})
        sys.exit(2)
    emit({"event": "ready"})
    for line in sys.stdin:
        line = line.strip()
        if not line:
            continue
        request = json.loads(line)
        started = time.time()
        try:
            answer = engine.handle(request)
            emit({"id": request.get("id"), "ok": True, "answer": answer, "seconds": round(time.time() - started, 3)})
        except RequestError as error:
            emit({"id": request.get("id"), "ok": False, "error": error.code})
        except Exception as error:  # noqa: BLE001 - one bad request must not end the engine
            log(f"request failed: {type(error).__name__}: {error}")
            emit({"id": request.get("id"), "ok": False, "error": "ENGINE_ERROR"})


if __name__ == "__main__":
    main()
