"""Whisper's decoder (and, for models without an ONNX export, its encoder) in numpy from the model's safetensors.

The decoder is small next to the encoder's 30 s window, and numpy gives what the engine needs beside the text: the
cross-attention weights of the alignment heads, a cache that a batch of forced sequences shares, and the logits."""

from __future__ import annotations

import json
import struct

import numpy as np

from numpy_layers import attend, conv1d, gelu, heads, layer_norm, linear, merge


DTYPES = {"F32": np.float32, "F16": np.float16}


def load(path: str, prefixes: tuple[str, ...]):
    """Only the tensors under the given prefixes (the encoder's are not read when ONNX runs it), as float32.

    The safetensors file is read tensor by tensor into memory of its own rather than mapped: a mapping's pages would
    count as resident beside the copies while it loads, nearly doubling the engine's peak."""
    tensors = {}
    with open(path, "rb") as handle:
        (size,) = struct.unpack("<Q", handle.read(8))
        header = json.loads(handle.read(size))
        base = 8 + size
        for key, entry in header.items():
            if key == "__metadata__" or not key.startswith(prefixes):
                continue
            start, end = entry["data_offsets"]
            dtype = np.dtype(DTYPES[entry["dtype"]])
            handle.seek(base + start)
            array = np.fromfile(handle, dtype=dtype, count=(end - start) // dtype.itemsize)
            tensors[key] = array.astype(np.float32, copy=False).reshape(entry["shape"])
    return tensors


class Cache:
    """Keys and values per decoder layer: the growing self-attention ones, and the recording's (shared, read-only)."""

    def __init__(self, cross):
        self.cross = cross
        self.keys: list = [None] * len(cross)
        self.values: list = [None] * len(cross)

    @property
    def length(self) -> int:
        return 0 if self.keys[0] is None else self.keys[0].shape[2]

    def repeated(self, count: int) -> "Cache":
        copy = Cache(self.cross)
        copy.keys = [np.repeat(k, count, axis=0) for k in self.keys]
        copy.values = [np.repeat(v, count, axis=0) for v in self.values]
        return copy


class WhisperNumpy:
    def __init__(self, weights_path: str, config_path: str, with_encoder: bool):
        with open(config_path, encoding="utf-8") as handle:
            config = json.load(handle)
        self.heads = int(config["decoder_attention_heads"])
        self.encoder_heads = int(config["encoder_attention_heads"])
        self.layers = int(config["decoder_layers"])
        self.encoder_layers = int(config["encoder_layers"])
        prefixes = ("model.decoder.", "model.encoder.") if with_encoder else ("model.decoder.",)
        self.w = load(weights_path, prefixes)
        self.embed = self.w["model.decoder.embed_tokens.weight"]

    def _p(self, name: str):
        return self.w.get(name)

    def _proj(self, x, name: str):
        return linear(x, self.w[name + ".weight"], self._p(name + ".bias"))

    def _norm(self, x, name: str):
        return layer_norm(x, self.w[name + ".weight"], self.w[name + ".bias"])

    # --- encoder (models without an ONNX export) ---------------------------------------------------------------

    def encode(self, features):
        """(1, mels, 3000) features to (1, 1500, width) states."""
        e = "model.encoder."
        x = gelu(conv1d(features[0], self.w[e + "conv1.weight"], self.w[e + "conv1.bias"], padding=1))
        x = gelu(conv1d(x, self.w[e + "conv2.weight"], self.w[e + "conv2.bias"], stride=2, padding=1))
        x = (x.T + self.w[e + "embed_positions.weight"][: x.shape[1]])[None]
        for i in range(self.encoder_layers):
            p = f"{e}layers.{i}."
            h = self._norm(x, p + "self_attn_layer_norm")
            q = heads(self._proj(h, p + "self_attn.q_proj"), self.encoder_heads)
            q = q * np.float32((q.shape[-1]) ** -0.5)
            k = heads(self._proj(h, p + "self_attn.k_proj"), self.encoder_heads)
            v = heads(self._proj(h, p + "self_attn.v_proj"), self.encoder_heads)
            x = x + self._proj(merge(attend(q, k, v)[0]), p + "self_attn.out_proj")
            h = self._norm(x, p + "final_layer_norm")
            x = x + self._proj(gelu(self._proj(h, p + "fc1")), p + "fc2")
        return self._norm(x, e + "layer_norm").astype(np.float32)

    # --- decoder -----------------------------------------------------------------------------------------------

    def cross(self, states):
        """Each layer's cross-attention keys and values over the recording's states: most of a decoder pass, done
        once per recording."""
        result = []
        for i in range(self.layers):
            p = f"model.decoder.layers.{i}.encoder_attn."
            result.append((heads(self._proj(states, p + "k_proj"), self.heads), heads(self._proj(states, p + "v_proj"), self.heads)))
        return result

    def step(self, ids, cache: Cache, attention_of=(), logits: str = "all"):
        """Runs (batch, time) token ids after what the cache holds, adds them to it, and returns their logits ("all",
        the "last" position's, or "none": the projection onto the vocabulary is the costly part of a short pass) and,
        per (layer, head) asked for, the cross-attention weights (batch, time, frames)."""
        d = "model.decoder."
        past = cache.length
        x = self.embed[ids] + self.w[d + "embed_positions.weight"][past : past + ids.shape[1]]
        wanted: dict = {}
        for i in range(self.layers):
            p = f"{d}layers.{i}."
            h = self._norm(x, p + "self_attn_layer_norm")
            q = heads(self._proj(h, p + "self_attn.q_proj"), self.heads)
            q = q * np.float32(q.shape[-1] ** -0.5)
            k = heads(self._proj(h, p + "self_attn.k_proj"), self.heads)
            v = heads(self._proj(h, p + "self_attn.v_proj"), self.heads)
            if past:
                k = np.concatenate([cache.keys[i], k], axis=2)
                v = np.concatenate([cache.values[i], v], axis=2)
            cache.keys[i], cache.values[i] = k, v
            x = x + self._proj(merge(attend(q, k, v, causal_from=past)[0]), p + "self_attn.out_proj")
            h = self._norm(x, p + "encoder_attn_layer_norm")
            q = heads(self._proj(h, p + "encoder_attn.q_proj"), self.heads)
            q = q * np.float32(q.shape[-1] ** -0.5)
            ck, cv = cache.cross[i]
            out, weights = attend(q, ck, cv)
            for layer, head in attention_of:
                if layer == i:
                    wanted[(layer, head)] = weights[:, head]
            x = x + self._proj(merge(out), p + "encoder_attn.out_proj")
            h = self._norm(x, p + "final_layer_norm")
            x = x + self._proj(gelu(self._proj(h, p + "fc1")), p + "fc2")
        if logits == "none":
            return None, wanted
        x = self._norm(x[:, -1:] if logits == "last" else x, d + "layer_norm")
        return x @ self.embed.T, wanted
