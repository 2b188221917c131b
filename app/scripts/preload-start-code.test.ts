/*
 * Runs preloadStartCode on tiny builds written to temporary folders, then reads back the files it
 * changed. The scripts hold real import statements, because the function parses them and follows
 * them from the entry script. The build helper writes the page and, unless told otherwise, the
 * service worker's manifest around them.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { preloadStartCode } from './preload-start-code.mjs';

/** A build as the builder leaves it: by default its own preload hint for one file, and a hash table. */
function build(files: Record<string, string>, { worker = true, hint = true } = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'preload-'));
  // Made before the loop, as writeFileSync does not create the folder that nested/c.js goes into.
  mkdirSync(path.join(dir, 'nested'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const preload = hint ? '<link rel="modulepreload" href="a.js">' : '';
  writeFileSync(path.join(dir, 'index.html'), `<html><body><app-root></app-root>${preload}<script src="main.js" type="module"></script></body></html>`);
  if (worker) writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'stale', '/main.js': 'kept' } }));
  return dir;
}

const read = (dir: string, name: string) => readFileSync(path.join(dir, name), 'utf8');

describe('preloadStartCode', () => {
  it('names every statically imported file once, leaves lazy ones out, and renews the page hash', async () => {
    // From main.js the walk finds a.js, then nested/c.js, then b.js through the path ../b.js. That
    // one imports a.js again, which is already known, so the circle ends with 3 files. The entry
    // itself is not counted, and only-lazy.js is reached only through the dynamic import.
    const dir = build({
      'main.js': 'import{a}from"./a.js";import"./b.js";const screen=()=>import("./lazy.js");export{a,screen};',
      'a.js': 'export{x as a}from"./nested/c.js";',
      'b.js': 'import"./a.js";',
      'nested/c.js': 'import"../b.js";export const x=1;',
      'lazy.js': 'import"./only-lazy.js";',
      'only-lazy.js': '',
    });

    expect(await preloadStartCode(dir)).toBe(3);

    const page = read(dir, 'index.html');
    const named = [...page.matchAll(/modulepreload" href="([^"]+)"/g)].map((match) => match[1]);
    expect(named.sort()).toEqual(['a.js', 'b.js', 'nested/c.js']);
    expect(page).toContain('<script src="main.js" type="module">');
    const manifest = JSON.parse(read(dir, 'ngsw.json'));
    // The hash must be that of the page as finally written, while the other entry comes through
    // untouched.
    expect(manifest.hashTable).toEqual({ '/index.html': createHash('sha1').update(page).digest('hex'), '/main.js': 'kept' });
  });

  it('adds the hints before the script where the builder named none, on a build without a service worker', async () => {
    const dir = build({ 'main.js': 'import"./a.js";', 'a.js': '' }, { worker: false, hint: false });

    expect(await preloadStartCode(dir)).toBe(1);
    expect(read(dir, 'index.html')).toContain('<link rel="modulepreload" href="a.js"><script src="main.js" type="module">');
  });

  it('refuses a page without its module script', async () => {
    // No main.js is needed here: the error is raised before any script is read.
    const dir = build({});
    writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    await expect(preloadStartCode(dir)).rejects.toThrow(/has no module script/);
  });
});
