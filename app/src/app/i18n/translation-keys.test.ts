/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { keyUseFaults, textsOf, translationFaults } from '@fieldkit/shared/translation-check';

import { TRANSLATIONS } from '../testing/translation-testing';

/** The app's code, without its tests: a key only a test names is not used. */
function codeFiles(folder: string): string[] {
  // `flatMap` joins the nested lists into one flat list of paths; an entry that yields an empty
  // list drops out.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : codeFiles(path);
    // A test file also ends in `.ts`, so it has to be ruled out by its longer ending.
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the translation files', () => {
  it('have every English key in every language, parsing, with the same placeholders and plural cases of their own', () => {
    // Compared with an empty list rather than by length, so a failing run prints the faults
    // themselves.
    expect(translationFaults(Object.fromEntries(Object.entries(TRANSLATIONS).map(([code, file]) => [code, textsOf(file)])))).toEqual([]);
  });

  it('are each used by the code, and the code names no key without a text', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `src`.
    const sources = codeFiles('src/app').map((file) => readFileSync(file, 'utf8'));
    expect(keyUseFaults(sources, textsOf(TRANSLATIONS['en']).keys())).toEqual([]);
  });
});
