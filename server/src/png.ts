/*
 * Turns raw pixels into a complete PNG in memory. Each row is filtered against the one above, all
 * rows are deflated together, and the result is wrapped in length-prefixed, checksummed chunks
 * behind the PNG signature. Alpha is dropped, not blended.
 */
import { deflateSync } from 'node:zlib';

/**
 * CRC-32 remainder of each byte value, lowest bit first: 128 shifts down to 1 in seven steps, and
 * the eighth gives 0xedb88320. `>>> 0` undoes the sign that XOR can leave.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of buffer) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels as an 8-bit RGB PNG; rows use the "Up" filter, which suits smooth gradients. */
export function encodePng(width: number, height: number, rgba: Uint8ClampedArray): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  const previous = new Uint8Array(stride);
  const current = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const source = (y * width + x) * 4;
      current[x * 3] = rgba[source] as number;
      current[x * 3 + 1] = rgba[source + 1] as number;
      current[x * 3 + 2] = rgba[source + 2] as number;
    }
    const row = y * (stride + 1);
    raw[row] = y === 0 ? 0 : 2;
    for (let i = 0; i < stride; i++) {
      // Differences wrap modulo 256: 10 below 250 gives -240, stored as 16, and a decoder gets 250
      // + 16 = 266, so 10.
      raw[row + 1 + i] = y === 0 ? (current[i] as number) : ((current[i] as number) - (previous[i] as number)) & 0xff;
    }
    previous.set(current);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB); the last three header bytes stay zero.
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 4 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
