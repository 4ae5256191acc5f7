"""Whisper's input features in numpy: the log-mel spectrogram of a 30 s window, as its feature extractor makes it."""

from __future__ import annotations

import numpy as np

SAMPLE_RATE = 16000
N_FFT = 400
HOP = 160
WINDOW_SAMPLES = 30 * SAMPLE_RATE


def _hz_to_mel(freq):
    # Slaney's scale: linear to 1 kHz, logarithmic above.
    freq = np.asarray(freq, dtype=np.float64)
    mels = 3.0 * freq / 200.0
    log_part = 15.0 + np.log(np.maximum(freq, 1e-10) / 1000.0) * (27.0 / np.log(6.4))
    return np.where(freq >= 1000.0, log_part, mels)


def _mel_to_hz(mels):
    mels = np.asarray(mels, dtype=np.float64)
    freq = 200.0 * mels / 3.0
    log_part = 1000.0 * np.exp(np.log(6.4) / 27.0 * (mels - 15.0))
    return np.where(mels >= 15.0, log_part, freq)


def mel_filters(n_mels: int):
    """(frequency bins, mels): Slaney-normalised triangles from 0 to 8 kHz."""
    fft_freqs = np.linspace(0, SAMPLE_RATE // 2, 1 + N_FFT // 2)
    edges = _mel_to_hz(np.linspace(_hz_to_mel(0.0), _hz_to_mel(8000.0), n_mels + 2))
    diff = np.diff(edges)
    slopes = edges[None, :] - fft_freqs[:, None]
    down = -slopes[:, :-2] / diff[:-1]
    up = slopes[:, 2:] / diff[1:]
    filters = np.maximum(0.0, np.minimum(down, up))
    return filters * (2.0 / (edges[2 : n_mels + 2] - edges[:n_mels]))[None, :]


class LogMel:
    def __init__(self, n_mels: int):
        self.filters = mel_filters(n_mels)
        # A periodic Hann window, as the extractor's.
        self.window = np.hanning(N_FFT + 1)[:-1]

    def __call__(self, samples):
        """(1, mels, 3000) float32 features of the recording padded (or cut) to 30 s."""
        audio = np.zeros(WINDOW_SAMPLES, dtype=np.float64)
        kept = samples[:WINDOW_SAMPLES]
        audio[: kept.shape[0]] = kept
        padded = np.pad(audio, N_FFT // 2, mode="reflect")
        count = 1 + (padded.shape[0] - N_FFT) // HOP
        frames = np.lib.stride_tricks.as_strided(padded, shape=(count, N_FFT), strides=(padded.strides[0] * HOP, padded.strides[0]))
        power = np.abs(np.fft.rfft(frames * self.window, axis=1)) ** 2
        mel = power @ self.filters
        log_spec = np.log10(np.maximum(mel, 1e-10)).T[:, :-1]
        log_spec = np.maximum(log_spec, log_spec.max() - 8.0)
        return ((log_spec + 4.0) / 4.0).astype(np.float32)[None]
