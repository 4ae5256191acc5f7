"""A wav2vec2 CTC recogniser (as facebook/wav2vec2-base-960h) in numpy from the model's safetensors: frame logits
over its letters, for the forced alignment of English prompts."""

from __future__ import annotations

import json

import numpy as np

from numpy_layers import attend, conv1d, conv1d_time_major, gelu, heads, layer_norm, linear, merge
from whisper_numpy import load


class Wav2Vec2Ctc:
    def __init__(self, weights_path: str, config_path: str, vocab_path: str):
        with open(config_path, encoding="utf-8") as handle:
            config = json.load(handle)
        if config.get("do_stable_layer_norm") or config.get("feat_extract_norm") != "group":
            raise ValueError("only wav2vec2 models laid out as wav2vec2-base (post-norm, group-normed first conv) are supported")
        self.strides = config["conv_stride"]
        self.heads = int(config["num_attention_heads"])
        self.layers = int(config["num_hidden_layers"])
        self.eps = float(config.get("layer_norm_eps", 1e-5))
        self.pos_groups = int(config["num_conv_pos_embedding_groups"])
        self.w = load(weights_path, ("wav2vec2.", "lm_head."))
        # The positional convolution's weight norm (over all but the kernel axis) folded in once.
        p = "wav2vec2.encoder.pos_conv_embed.conv."
        g = self.w.pop(p + "weight_g", None)
        v = self.w.pop(p + "weight_v", None)
        if g is None:
            g = self.w.pop(p + "parametrizations.weight.original0")
            v = self.w.pop(p + "parametrizations.weight.original1")
        self.pos_weight = (g * v / np.sqrt((v * v).sum(axis=(0, 1), keepdims=True))).astype(np.float32)
        with open(vocab_path, encoding="utf-8") as handle:
            self.vocab: dict[str, int] = json.load(handle)
        self.blank = self.vocab.get("<pad>", 0)

    def _norm(self, x, name: str):
        return layer_norm(x, self.w[name + ".weight"], self.w[name + ".bias"], self.eps)

    def _proj(self, x, name: str):
        return linear(x, self.w[name + ".weight"], self.w.get(name + ".bias"))

    def logits(self, samples):
        """(frames, letters) logits of 16 kHz samples."""
        x = samples.astype(np.float64)
        # The processor's zero-mean, unit-variance input.
        x = ((x - x.mean()) / np.sqrt(x.var() + 1e-7)).astype(np.float32)[:, None]
        f = "wav2vec2.feature_extractor.conv_layers."
        # (time, channels) throughout.
        for i, stride in enumerate(self.strides):
            x = conv1d_time_major(x, self.w[f"{f}{i}.conv.weight"], stride)
            if i == 0:
                # Group norm with one group per channel: each channel normalised over time.
                mean = x.mean(axis=0, keepdims=True)
                var = ((x - mean) ** 2).mean(axis=0, keepdims=True)
                x = (x - mean) / np.sqrt(var + self.eps) * self.w[f"{f}{i}.layer_norm.weight"] + self.w[f"{f}{i}.layer_norm.bias"]
            x = gelu(x)
        x = self._norm(x, "wav2vec2.feature_projection.layer_norm")
        x = self._proj(x, "wav2vec2.feature_projection.projection")
        kernel = self.pos_weight.shape[2]
        pos = conv1d(x.T, self.pos_weight, self.w["wav2vec2.encoder.pos_conv_embed.conv.bias"], padding=kernel // 2, groups=self.pos_groups)
        if kernel % 2 == 0:
            pos = pos[:, :-1]
        x = self._norm(x + gelu(pos).T, "wav2vec2.encoder.layer_norm")[None]
        for i in range(self.layers):
            p = f"wav2vec2.encoder.layers.{i}."
            q = heads(self._proj(x, p + "attention.q_proj"), self.heads)
            q = q * np.float32(q.shape[-1] ** -0.5)
            k = heads(self._proj(x, p + "attention.k_proj"), self.heads)
            v = heads(self._proj(x, p + "attention.v_proj"), self.heads)
            x = self._norm(x + self._proj(merge(attend(q, k, v)[0]), p + "attention.out_proj"), p + "layer_norm")
            h = self._proj(gelu(self._proj(x, p + "feed_forward.intermediate_dense")), p + "feed_forward.output_dense")
            x = self._norm(x + h, p + "final_layer_norm")
        return self._proj(x[0], "lm_head").astype(np.float32)
