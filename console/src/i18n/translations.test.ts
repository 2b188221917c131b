import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  type MessageFormatElement, isArgumentElement, isDateElement, isNumberElement, isPluralElement, isSelectElement, isTagElement, isTimeElement, parse,
} from '@formatjs/icu-messageformat-parser';
import { LANGUAGES, languageOf } from '@fieldkit/shared';

type Texts = Record<string, string>;

/** The names a message fills in, plural and select arguments among them. */
function placeholders(elements: MessageFormatElement[], names = new Set<string>()): Set<string> {
  for (const element of elements) {
    if (isArgumentElement(element) || isNumberElement(element) || isDateElement(element) || isTimeElement(element)) names.add(element.value);
    if (isTagElement(element)) names.add(`<${element.value}>`);
    if (isPluralElement(element) || isSelectElement(element)) {
      names.add(element.value);
      for (const option of Object.values(element.options)) placeholders(option.value, names);
    }
  }
  return names;
}

/** The plural cases a message names that its language does not have ("few" in Tamil, say). */
function foreignPluralCases(elements: MessageFormatElement[], locale: string): string[] {
  const cases = new Set<string>(new Intl.PluralRules(locale).resolvedOptions().pluralCategories);
  return elements.flatMap((element) => {
    if (isPluralElement(element)) {
      return Object.entries(element.options).flatMap(([name, option]) => [
        ...(name.startsWith('=') || cases.has(name) ? [] : [name]),
        ...foreignPluralCases(option.value, locale),
      ]);
    }
    return isSelectElement(element) ? Object.values(element.options).flatMap((option) => foreignPluralCases(option.value, locale)) : [];
  });
}

/** What is wrong with one language's texts, against English's. */
function faultsOf(code: string, texts: Texts, english: Texts): string[] {
  const faults: string[] = [];
  for (const key of Object.keys(english)) if (!(key in texts)) faults.push(`${code}: ${key} is missing`);
  for (const [key, text] of Object.entries(texts)) {
    if (!(key in english)) {
      faults.push(`${code}: ${key} is not an English key`);
      continue;
    }
    let parsed: MessageFormatElement[];
    try {
      parsed = parse(text, { requiresOtherClause: true });
    } catch (err) {
      faults.push(`${code}: ${key} does not parse: ${(err as Error).message}`);
      continue;
    }
    const mine = [...placeholders(parsed)].sort().join(', ');
    const theirs = [...placeholders(parse(english[key]))].sort().join(', ');
    if (mine !== theirs) faults.push(`${code}: ${key} fills in {${mine}}, English {${theirs}}`);
    const foreign = foreignPluralCases(parsed, languageOf(code).locale);
    if (foreign.length) faults.push(`${code}: ${key} has plural cases the language lacks: ${foreign.join(', ')}`);
  }
  return faults;
}

/** Every quoted string of the code that reads as a key of ours (its first part one of English's). */
function keysNamedIn(sources: string[], english: Texts): Set<string> {
  const prefixes = new Set(Object.keys(english).map((key) => key.split('.')[0]));
  const named = new Set<string>();
  for (const source of sources) {
    for (const [, key] of source.matchAll(/['"]([a-z][a-zA-Z]*\.[a-zA-Z]+)['"]/g)) if (prefixes.has(key.split('.')[0])) named.add(key);
  }
  return named;
}

function usageFaults(sources: string[], english: Texts): string[] {
  const named = keysNamedIn(sources, english);
  return [
    ...Object.keys(english).filter((key) => !named.has(key)).map((key) => `${key} is used nowhere`),
    ...[...named].filter((key) => !(key in english)).map((key) => `${key} is named but has no text`),
  ];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const read = (code: string): Texts => JSON.parse(readFileSync(`src/i18n/${code}.json`, 'utf8'));
const ENGLISH = read('en');
const SOURCES = filesUnder('src/app').filter((path) => /\.(ts|html)$/.test(path) && !path.endsWith('.test.ts')).map((path) => readFileSync(path, 'utf8'));

describe('the translations', () => {
  it.each(LANGUAGES.map((language) => [language.code]))('%s has every English text, parsing, with the same placeholders', (code) => {
    expect(faultsOf(code, read(code), ENGLISH)).toEqual([]);
  });

  it('are each used by the code, and the code names no key without a text', () => {
    expect(usageFaults(SOURCES, ENGLISH)).toEqual([]);
  });

  describe('are checked for', () => {
    const english = { 'a.count': '{count, plural, one {# school} other {# schools}}', 'a.name': 'Hello {name}' };
    it.each([
      ['a missing key', { 'a.count': english['a.count'] }, 'ta: a.name is missing'],
      ['a key English lacks', { ...english, 'a.extra': 'x' }, 'ta: a.extra is not an English key'],
      ['a message that does not parse', { ...english, 'a.name': 'வணக்கம் {name' }, 'ta: a.name does not parse'],
      ['another placeholder', { ...english, 'a.name': 'வணக்கம் {user}' }, 'ta: a.name fills in {user}, English {name}'],
      ['a plural case the language lacks', { ...english, 'a.count': '{count, plural, one {#} few {#} other {#}}' }, 'ta: a.count has plural cases the language lacks: few'],
      ['a plural without its other case', { ...english, 'a.count': '{count, plural, one {# பள்ளி}}' }, 'ta: a.count does not parse'],
    ])('%s', (_case, texts, fault) => {
      expect(faultsOf('ta', texts, english).join('\n')).toContain(fault);
    });

    it('a key no code names, and a key named without a text', () => {
      expect(usageFaults([`t('a.count')`, `t('a.nmae')`], english)).toEqual(['a.name is used nowhere', 'a.nmae is named but has no text']);
    });
  });
});
