"""The few transformer pieces the speech models need, in numpy (float32), matching torch's definitions."""

from __future__ import annotations

import numpy as np


def linear(x, weight, bias=None):
    """x @ weight.T (+ bias), weight stored as torch stores it: (out, in)."""
    y = x @ weight.T
    return y + bias if bias is not None else y


def layer_norm(x, weight, bias, eps: float = 1e-5):
    mean = x.mean(axis=-1, keepdims=True)
    centred = x - mean
    var = (centred * centred).mean(axis=-1, keepdims=True)
    return centred / np.sqrt(var + eps) * weight + bias


def erf(x):
    """The error function to float32 precision (Numerical Recipes' Chebyshev fit of erfc, relative error < 1.2e-7):
    numpy has none, and the exact GELU the models were trained with needs it."""
    # In place where it can be: the first convolution of wav2vec2 makes millions of values.
    z = np.abs(x, dtype=np.float32)
    t = np.multiply(z, np.float32(0.5))
    t += np.float32(1.0)
    np.reciprocal(t, out=t)
    poly = np.multiply(t, np.float32(0.17087277))
    for c in (-0.82215223, 1.48851587, -1.13520398, 0.27886807, -0.18628806, 0.09678418, 0.37409196):
        poly += np.float32(c)
        poly *= t
    poly += np.float32(1.00002368)
    poly *= t
    poly += np.float32(-1.26551223)
    np.multiply(z, z, out=z)
    poly -= z
    np.exp(poly, out=poly)
    poly *= t
    # poly is now erfc(|x|).
    np.subtract(np.float32(1.0), poly, out=t)
    return np.where(x >= 0, t, -t)


def gelu(x):
    """The exact GELU, in pieces that stay in the cache (the error function takes some twenty passes)."""
    x = np.ascontiguousarray(x, dtype=np.float32)
    flat = x.reshape(-1)
    out = np.empty_like(flat)
    for start in range(0, flat.shape[0], 1 << 15):
        piece = flat[start : start + (1 << 15)]
        y = erf(piece * np.float32(0.7071067811865476))
        y += np.float32(1.0)
        y *= piece
        y *= np.float32(0.5)
        out[start : start + piece.shape[0]] = y
    return out.reshape(x.shape)


def softmax(x, axis: int = -1):
    shifted = np.exp(x - x.max(axis=axis, keepdims=True))
    return shifted / shifted.sum(axis=axis, keepdims=True)


def log_softmax(x, axis: int = -1):
    shifted = x - x.max(axis=axis, keepdims=True)
    return shifted - np.log(np.exp(shifted).sum(axis=axis, keepdims=True))


def heads(x, count: int):
    """(batch, time, width) to (batch, heads, time, width / heads)."""
    batch, time, width = x.shape
    return x.reshape(batch, time, count, width // count).transpose(0, 2, 1, 3)


def merge(x):
    batch, count, time, size = x.shape
    return x.transpose(0, 2, 1, 3).reshape(batch, time, count * size)


def attend(q, k, v, causal_from: int | None = None):
    """Scaled dot-product attention over (batch, heads, time, size); q is already scaled. With causal_from, query i
    sees keys up to causal_from + i (the keys before the queries are a cache). Returns the output and the weights."""
    scores = q @ k.transpose(0, 1, 3, 2)
    if causal_from is not None and q.shape[2] > 1:
        rows = np.arange(q.shape[2])[:, None] + causal_from
        scores = np.where(np.arange(k.shape[2])[None, :] <= rows, scores, np.float32(-np.inf))
    weights = softmax(scores)
    return weights @ v, weights


def conv1d_time_major(x, weight, stride: int):
    """torch's Conv1d (no bias, padding or groups) on (time, channels), giving (time, channels): each output step's
    input window is then one contiguous run of memory, so the product reads it in place rather than from a copy."""
    steps_in, channels = x.shape
    out, _, kernel = weight.shape
    x = np.ascontiguousarray(x)
    steps = (steps_in - kernel) // stride + 1
    # Strides from the shape: numpy calls a one-channel column contiguous whatever its stride across channels.
    windows = np.lib.stride_tricks.as_strided(x, shape=(steps, kernel * channels), strides=(x.itemsize * channels * stride, x.itemsize))
    return windows @ weight.transpose(0, 2, 1).reshape(out, kernel * channels).T


def conv1d(x, weight, bias=None, stride: int = 1, padding: int = 0, groups: int = 1):
    """torch's Conv1d on (channels, time), weight (out, in / groups, kernel), as one matrix product per group."""
    channels, _ = x.shape
    out, per_group, kernel = weight.shape
    if padding:
        x = np.pad(x, ((0, 0), (padding, padding)))
    steps = (x.shape[1] - kernel) // stride + 1
    windows = np.lib.stride_tricks.as_strided(
        x, shape=(channels, steps, kernel), strides=(x.strides[0], x.strides[1] * stride, x.strides[1])
    )
    outs = out // groups
    parts = []
    for g in range(groups):
        cols = windows[g * per_group : (g + 1) * per_group].transpose(1, 0, 2).reshape(steps, per_group * kernel)
        parts.append(cols @ weight[g * outs : (g + 1) * outs].reshape(outs, per_group * kernel).T)
    y = (parts[0] if groups == 1 else np.concatenate(parts, axis=1)).T
    return y + bias[:, None] if bias is not None else np.ascontiguousarray(y)
