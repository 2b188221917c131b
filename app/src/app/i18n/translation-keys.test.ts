/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Translation } from '@jsverse/transloco';
import { LANGUAGES, languageOf } from '@fieldkit/shared';
import { MessageFormatElement, TYPE } from '@formatjs/icu-messageformat-parser';

import { TRANSLATIONS } from '../testing/translation-testing';
import { icuMessage } from './icu-transpiler';

/** Every text of a translation file by its full key ("shell.home"). */
function texts(translation: Translation, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [name, value] of Object.entries(translation)) {
    const key = `${prefix}${name}`;
    if (value !== null && typeof value === 'object') texts(value as Translation, `${key}.`).forEach((text, inner) => found.set(inner, text));
    else found.set(key, value);
  }
  return found;
}

/** The names a message's placeholders, plurals and selects take, with their kind. */
function placeholders(elements: MessageFormatElement[], found = new Set<string>()): Set<string> {
  for (const element of elements) {
    if (element.type === TYPE.literal || element.type === TYPE.pound) continue;
    if (element.type === TYPE.tag) {
      placeholders(element.children, found);
      continue;
    }
    found.add(`${element.value}:${TYPE[element.type]}`);
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      for (const option of Object.values(element.options)) placeholders(option.value, found);
    }
  }
  return found;
}

/** The app's code, without its tests: a key only a test names is not used. */
function codeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : codeFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const english = texts(TRANSLATIONS['en']);
const areas = new Set(Object.keys(TRANSLATIONS['en']));

describe('the translation files', () => {
  it('have one file per language the app offers', () => {
    expect(Object.keys(TRANSLATIONS).sort()).toEqual(LANGUAGES.map((language) => language.code).sort());
  });

  it.each(LANGUAGES.map((language) => [language.code]))('%s has every English key, no other, and only texts', (code) => {
    const translated = texts(TRANSLATIONS[code]);
    expect({ missing: [...english.keys()].filter((key) => !translated.has(key)), extra: [...translated.keys()].filter((key) => !english.has(key)) }).toEqual({ missing: [], extra: [] });
    expect([...translated].filter(([, text]) => typeof text !== 'string' || text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it.each(LANGUAGES.filter((language) => language.code !== 'en').map((language) => [language.code]))(
    '%s messages parse and take the placeholders of the English ones',
    (code) => {
      const translated = texts(TRANSLATIONS[code]);
      const differ = [...english].filter(([key, text]) => {
        const theirs = icuMessage(String(translated.get(key)), languageOf(code).locale).getAst();
        const ours = icuMessage(String(text), 'en-US').getAst();
        return [...placeholders(theirs)].sort().join() !== [...placeholders(ours)].sort().join();
      });
      expect(differ.map(([key]) => key)).toEqual([]);
    },
  );

  it('write every plural with an "other" form, in every language', () => {
    const lacking = LANGUAGES.flatMap(({ code, locale }) =>
      [...texts(TRANSLATIONS[code])].filter(([, text]) => {
        const plurals = icuMessage(String(text), locale).getAst().filter((element) => element.type === TYPE.plural);
        return plurals.some((plural) => !('other' in plural.options));
      }).map(([key]) => `${code}:${key}`),
    );
    expect(lacking).toEqual([]);
  });

  describe('and the code', () => {
    // Keys are always written out whole as string literals, so a scan of the code finds each one.
    const literals = new Set(
      codeFiles('src/app').flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/['"`]([A-Za-z][\w-]*(?:\.[\w-]+)+)['"`]/g)].map((match) => match[1])),
    );

    it('uses every key', () => {
      expect([...english.keys()].filter((key) => !literals.has(key))).toEqual([]);
    });

    it('names no key the English file lacks', () => {
      const fileName = /\.(html|s?css|ts|js|json|png|webp|svg)$/;
      const unknown = [...literals].filter((literal) => areas.has(literal.split('.')[0]) && !fileName.test(literal) && !english.has(literal));
      expect(unknown).toEqual([]);
    });
  });
});
