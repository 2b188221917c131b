/*
 * Checks the translation files of every listed language against each other and against the keys
 * the app's code names. Files and sources are read once, while the module loads, by paths relative
 * to the working directory, so the run must start in the folder that holds src.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { LANGUAGES } from '@fieldkit/shared';
import { keyUseFaults, keysNamedIn, textsOf, translationFaults } from '@fieldkit/shared/translation-check';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const FILES = Object.fromEntries(LANGUAGES.map(({ code }) => [code, textsOf(JSON.parse(readFileSync(`src/i18n/${code}.json`, 'utf8')))]));
/**
 * Tests are left out, so a key named only in a test does not count as used.
 */
const CODE = filesUnder('src/app').filter((path) => /\.(ts|html)$/.test(path) && !path.endsWith('.test.ts'));
const SOURCES = CODE.map((path) => readFileSync(path, 'utf8'));
// What can be shown before the sign-in: its screen, its refusals, the tab's title.
const BEFORE_SIGN_IN = CODE.filter((path) => /features\/sign-in\/|core\/api\/api-error\.ts|core\/i18n\/translated-title\.ts/.test(path));

describe('the translations', () => {
  it('have every English text in every language, parsing, with the same placeholders and plural cases of their own', () => {
    expect(translationFaults(FILES)).toEqual([]);
  });

  it('are each used by the code, and the code names no key without a text', () => {
    expect(keyUseFaults(SOURCES, FILES['en'].keys())).toEqual([]);
  });

  it('take no arguments on the sign-in screen, whose start comes without the ICU reader', () => {
    const keys = [...keysNamedIn(BEFORE_SIGN_IN.map((path) => readFileSync(path, 'utf8')), FILES['en'].keys()), 'title.signIn'];
    // Guards the check below: if the search found no keys, an empty list would pass it unnoticed.
    expect(keys).toEqual(expect.arrayContaining(['signIn.submit', 'signIn.failed', 'error.generic', 'app.name']));
    // Any opening brace counts as an argument, and a hit is reported with its language, as in "en:
    // signIn.failed".
    const withArguments = Object.entries(FILES).flatMap(([code, texts]) => keys.filter((key) => String(texts.get(key)).includes('{')).map((key) => `${code}: ${key}`));
    expect(withArguments).toEqual([]);
  });
});
