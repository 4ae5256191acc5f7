import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';

/** A recording written to a temporary file as it arrives, so an upload is never held whole in memory. */
export interface SavedUpload {
  path: string;
  bytes: number;
  /** The first bytes, to tell audio from other files. */
  head: Buffer;
}

const uploads = new WeakMap<FastifyRequest, SavedUpload>();
const HEAD = 16;
const UPLOAD_DIR = path.join(os.tmpdir(), 'quillory-uploads');

/**
 * The multipart file handler: streams the part to a temporary file. The multipart size cap stops the stream (and the
 * request fails with 413) as soon as the limit is passed.
 */
export async function saveUpload(this: FastifyRequest, part: MultipartFile): Promise<void> {
  await fs.promises.mkdir(UPLOAD_DIR, { recursive: true, mode: 0o700 });
  const file = path.join(UPLOAD_DIR, `${randomUUID()}.upload`);
  const saved: SavedUpload = { path: file, bytes: 0, head: Buffer.alloc(0) };
  uploads.set(this, saved);
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (saved.head.length < HEAD) saved.head = Buffer.concat([saved.head, chunk.subarray(0, HEAD - saved.head.length)]);
      saved.bytes += chunk.length;
      done(null, chunk);
    },
  });
  await pipeline(part.file, meter, fs.createWriteStream(file, { mode: 0o600 }));
}

export function savedUpload(request: FastifyRequest): SavedUpload | undefined {
  return uploads.get(request);
}

/** Removes the request's temporary file, whatever became of the request. */
export async function discardUpload(request: FastifyRequest): Promise<void> {
  const saved = uploads.get(request);
  if (!saved) return;
  uploads.delete(request);
  await fs.promises.rm(saved.path, { force: true });
}

/**
 * Whether the first bytes are those of an audio container the engine decodes: RIFF/WAVE, MP4/M4A/3GP ("ftyp"), MP3
 * (ID3 tag or frame sync), ADTS AAC, Ogg, FLAC, WebM/Matroska, AIFF, AMR, CAF.
 */
export function looksLikeAudio(head: Buffer): boolean {
  const ascii = (start: number, end: number) => head.toString('latin1', start, end);
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return true;
  if (ascii(4, 8) === 'ftyp') return true;
  if (ascii(0, 3) === 'ID3') return true;
  if (head.length >= 2 && head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0) return true;
  if (['OggS', 'fLaC', 'FORM', 'caff'].includes(ascii(0, 4))) return true;
  if (ascii(0, 5) === '#!AMR') return true;
  return head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3;
}
