"""A neural voice for word and example audio, fed one text at a time over standard input.

Requests and answers are JSON lines: {"id": 1, "text": "cat"} -> {"id": 1, "ok": true, "sampleRate": 22050,
"pcm": "<base64 of 16-bit mono samples>"}. The first line out is {"event": "ready"} (or "failed" with a reason).
The voice is a Piper model named as "<hub repository>:<path without .onnx>", fetched into the cache on first use.
"""

import argparse
import base64
import json
import os
import sys

import numpy as np


def emit(payload: dict) -> None:
    sys.stdout.write(json.dumps(payload) + "\n")
    sys.stdout.flush()


def load(voice: str, cache: str):
    from huggingface_hub import hf_hub_download
    from piper import PiperVoice

    repository, _, name = voice.partition(":")
    if not repository or not name:
        raise ValueError(f"a voice is named as <repository>:<path>, not {voice!r}")
    model = hf_hub_download(repository, f"{name}.onnx", cache_dir=cache)
    config = hf_hub_download(repository, f"{name}.onnx.json", cache_dir=cache)
    voice = PiperVoice.load(model, config_path=config)
    # Piper's own session takes a thread per core of the machine, whatever the process was given: it gets the
    # server's thread setting instead.
    import onnxruntime

    options = onnxruntime.SessionOptions()
    options.intra_op_num_threads = max(1, int(os.environ.get("OMP_NUM_THREADS", "1") or 1))
    options.inter_op_num_threads = 1
    voice.session = onnxruntime.InferenceSession(model, sess_options=options, providers=["CPUExecutionProvider"])
    return voice


def synthesize(voice, text: str) -> tuple[int, bytes]:
    chunks = list(voice.synthesize(text))
    if not chunks:
        return voice.config.sample_rate, b""
    samples = np.concatenate([chunk.audio_int16_array for chunk in chunks])
    return chunks[0].sample_rate, samples.astype("<i2").tobytes()


def main() -> None:
    parser = argparse.ArgumentParser()
    parser.add_argument("--voice", required=True)
    parser.add_argument("--cache", required=True)
    parser.add_argument("--prefetch", action="store_true", help="only download the voice, then exit")
    args = parser.parse_args()
    try:
        voice = load(args.voice, args.cache)
    except Exception as error:  # noqa: BLE001 - the server falls back to its built-in voice and logs why
        emit({"event": "failed", "reason": f"{type(error).__name__}: {error}"})
        sys.exit(2)
    if args.prefetch:
        return
    # One short text first, so the first word a user asks for is not the one that pays for warming up.
    synthesize(voice, "ready")
    emit({"event": "ready"})
    for line in sys.stdin:
        line = line.strip()
        if not line:
            continue
        request = json.loads(line)
        try:
            rate, pcm = synthesize(voice, str(request.get("text", "")))
            emit({"id": request.get("id"), "ok": True, "sampleRate": rate, "pcm": base64.b64encode(pcm).decode("ascii")})
        except Exception as error:  # noqa: BLE001 - one bad text must not end the voice
            emit({"id": request.get("id"), "ok": False, "error": f"{type(error).__name__}: {error}"})


if __name__ == "__main__":
    main()
