import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { LANGUAGES } from '@fieldkit/shared';
import { keyUseFaults, textsOf, translationFaults } from '@fieldkit/shared/translation-check';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const FILES = Object.fromEntries(LANGUAGES.map(({ code }) => [code, textsOf(JSON.parse(readFileSync(`src/i18n/${code}.json`, 'utf8')))]));
const SOURCES = filesUnder('src/app').filter((path) => /\.(ts|html)$/.test(path) && !path.endsWith('.test.ts')).map((path) => readFileSync(path, 'utf8'));

describe('the translations', () => {
  it('have every English text in every language, parsing, with the same placeholders and plural cases of their own', () => {
    expect(translationFaults(FILES)).toEqual([]);
  });

  it('are each used by the code, and the code names no key without a text', () => {
    expect(keyUseFaults(SOURCES, FILES['en'].keys())).toEqual([]);
  });
});
