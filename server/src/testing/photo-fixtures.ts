import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { API_AUTHORIZATION } from './test-client.ts';

// Images framed as a camera or a canvas writes them, made in code so that no test needs an
// image library: what the server checks is the framing, not the picture.

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A baseline JPEG's framing: SOI, a JFIF segment, `filler` bytes of scan data, EOI. */
export function jpegOf(filler = 64, seed = 0): Buffer {
  const jfif = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
  // Scan data never holds 0xFF unstuffed, so the filler stays below it.
  const scan = Buffer.from(Array.from({ length: filler }, (_, i) => (i * 31 + seed * 7) % 0xfe));
  return Buffer.concat([Buffer.from([0xff, 0xd8]), jfif, scan, Buffer.from([0xff, 0xd9])]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A real 2×2 RGB PNG. */
export function pngOf(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.from([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 255, 255, 255]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A WebP's RIFF framing around one lossy chunk. */
export function webpOf(): Buffer {
  const frame = Buffer.from([0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, 0x02, 0x00, 0x02, 0x00, 0x02, 0x00]);
  const chunkHeader = Buffer.alloc(8);
  chunkHeader.write('VP8 ', 0, 'latin1');
  chunkHeader.writeUInt32LE(frame.length, 4);
  const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), chunkHeader, frame]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

/** Posts a photo the way the phone's outbox does. */
export async function postPhoto(
  base: string,
  token: string,
  bytes: Uint8Array,
  { contentType = 'image/jpeg', key = sha256(bytes) }: { contentType?: string; key?: string } = {},
) {
  const response = await fetch(`${base}/pravo/api/savePhoto`, {
    method: 'POST',
    headers: { Authorization: API_AUTHORIZATION, Token: token, 'Content-Type': contentType, 'Idempotency-Key': key, Accept: 'application/json' },
    body: new Uint8Array(bytes),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}
