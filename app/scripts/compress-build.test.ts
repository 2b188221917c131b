/*
 * Runs compressBuild on a small build written to a temporary folder and looks at which .br and .gz
 * copies appear beside the files. Each test makes its own folder through build(), so what one run
 * writes or deletes does not reach another test.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { compressBuild } from './compress-build.mjs';

/**
 * One line is 61 bytes, so the script is 24,400 bytes and a copy must save at least 2,440 of them
 * to be kept.
 */
const script = 'export function screen(){return "a line of the app\'s code";}\n'.repeat(400);

function build(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'compress-'));
  mkdirSync(path.join(dir, 'media'));
  writeFileSync(path.join(dir, 'main-ABCD1234.js'), script);
  writeFileSync(path.join(dir, 'media', 'font-EFGH5678.svg'), `<svg>${'<path d="M0 0h24v24H0z"/>'.repeat(200)}</svg>`);
  // At 8 bytes this file cannot save the 512 bytes a copy needs.
  writeFileSync(path.join(dir, 'tiny.js'), 'export{}');
  // Random bytes stand for a picture: named as text, they still do not compress.
  writeFileSync(path.join(dir, 'noise.json'), randomBytes(20_000));
  // The content would compress well; the .webp extension alone keeps it from being tried.
  writeFileSync(path.join(dir, 'photo.webp'), Buffer.from(script));
  return dir;
}

describe('compressBuild', () => {
  it('writes Brotli and gzip copies that decode to the file, in nested folders too', () => {
    const dir = build();
    compressBuild(dir);
    for (const file of ['main-ABCD1234.js', 'media/font-EFGH5678.svg']) {
      const original = readFileSync(path.join(dir, file));
      expect(brotliDecompressSync(readFileSync(path.join(dir, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(path.join(dir, `${file}.gz`)))).toEqual(original);
    }
  });

  it.each([
    ['a file too small to gain', 'tiny.js'],
    ['text that does not compress', 'noise.json'],
    ['a picture, compressed already', 'photo.webp'],
  ])('makes no copy of %s', (_case, file) => {
    const dir = build();
    compressBuild(dir);
    expect(existsSync(path.join(dir, `${file}.br`))).toBe(false);
    expect(existsSync(path.join(dir, `${file}.gz`))).toBe(false);
  });

  it('run again, neither compresses its own copies nor keeps those of a file that is gone', () => {
    const dir = build();
    compressBuild(dir);
    rmSync(path.join(dir, 'main-ABCD1234.js'));
    const { plain, sent } = compressBuild(dir);
    expect(existsSync(path.join(dir, 'main-ABCD1234.js.br'))).toBe(false);
    expect(existsSync(path.join(dir, 'media/font-EFGH5678.svg.br.gz'))).toBe(false);
    // The second run deletes this copy too, then writes it again because its source is still
    // there.
    expect(existsSync(path.join(dir, 'media/font-EFGH5678.svg.br'))).toBe(true);
    // The other files count in full on both sides, so the difference comes from the SVG.
    expect(sent).toBeLessThan(plain);
  });
});
