// `node scripts/compress-build.mjs <build dir>`, run after the preload step (the page must be
// final): writes a Brotli (.br) and a gzip (.gz) copy beside each file of a browser build, which
// the server sends to browsers that accept them. An officer's first visit and the service
// worker's install fetch every file of the build, often over a slow line. Pictures and fonts are
// compressed already, and a copy that saves little is left out: the server then sends the file.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file that compress: text. */
const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.svg', '.txt', '.map', '.xml', '.ico']);
/** A copy must save at least this share of the file, and this many bytes, to be kept. */
const LEAST_SAVING = 0.1;
const LEAST_BYTES_SAVED = 512;

const ENCODINGS = [
  { suffix: '.br', compress: (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }) },
  { suffix: '.gz', compress: (data) => gzipSync(data, { level: 9 }) },
];

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const isCopy = (file) => ENCODINGS.some(({ suffix }) => file.endsWith(suffix));

/** Compresses every text file of `dir`; returns the bytes of the files and of what a Brotli-accepting browser gets. */
export function compressBuild(dir) {
  // Copies from an earlier run would be compressed again, or outlive the file they were made of.
  for (const file of filesUnder(dir).filter(isCopy)) rmSync(file);
  let plain = 0;
  let sent = 0;
  for (const file of filesUnder(dir)) {
    const data = readFileSync(file);
    plain += data.length;
    let smallest = data.length;
    if (TEXT.has(path.extname(file).toLowerCase())) {
      for (const { suffix, compress } of ENCODINGS) {
        const copy = compress(data);
        const saved = data.length - copy.length;
        if (saved < LEAST_BYTES_SAVED || saved < data.length * LEAST_SAVING) continue;
        writeFileSync(file + suffix, copy);
        smallest = Math.min(smallest, copy.length);
      }
    }
    sent += smallest;
  }
  return { plain, sent };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error('usage: node scripts/compress-build.mjs <build dir>');
    process.exit(1);
  }
  const { plain, sent } = compressBuild(dir);
  console.log(`${dir}: ${(plain / 1024).toFixed(0)} KiB of files, ${(sent / 1024).toFixed(0)} KiB compressed`);
}
