import { type MessageFormatElement, TYPE, parse } from '@formatjs/icu-messageformat-parser';

import { DEFAULT_LANGUAGE, LANGUAGES, languageOf } from '../languages.js';

/** One language's texts by full key ("shell.home"), however its file nests them. */
export type Texts = ReadonlyMap<string, unknown>;

/** Every text of a translation file by its full key; a flat file's dotted keys stay as they are. */
export function textsOf(file: object, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [name, value] of Object.entries(file)) {
    const key = `${prefix}${name}`;
    if (value !== null && typeof value === 'object') textsOf(value, `${key}.`).forEach((text, inner) => found.set(inner, text));
    else found.set(key, value);
  }
  return found;
}

/** The names a message fills in, with their kind, as the reader sees it (tags are plain text). */
function placeholders(elements: MessageFormatElement[], found = new Set<string>()): Set<string> {
  for (const element of elements) {
    if (element.type === TYPE.literal || element.type === TYPE.pound || element.type === TYPE.tag) continue;
    found.add(`${element.value}:${TYPE[element.type]}`);
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      for (const option of Object.values(element.options)) placeholders(option.value, found);
    }
  }
  return found;
}

/** The plural cases a message names that its locale does not have ("few" in Tamil, say). */
function foreignPluralCases(elements: MessageFormatElement[], locale: string): string[] {
  const cases = new Set<string>(new Intl.PluralRules(locale).resolvedOptions().pluralCategories);
  return elements.flatMap((element) => {
    if (element.type !== TYPE.plural && element.type !== TYPE.select) return [];
    return Object.entries(element.options).flatMap(([name, option]) => [
      ...(element.type === TYPE.plural && !name.startsWith('=') && !cases.has(name) ? [name] : []),
      ...foreignPluralCases(option.value, locale),
    ]);
  });
}

function parsed(text: string): MessageFormatElement[] {
  return parse(text, { ignoreTag: true, requiresOtherClause: true });
}

/** What is wrong with one language's texts, against English's. */
function faultsOfLanguage(code: string, texts: Texts, english: Texts): string[] {
  const faults = [...english.keys()].filter((key) => !texts.has(key)).map((key) => `${code}: ${key} is missing`);
  for (const [key, text] of texts) {
    if (!english.has(key)) {
      faults.push(`${code}: ${key} is not an English key`);
      continue;
    }
    if (typeof text !== 'string' || text.trim() === '') {
      faults.push(`${code}: ${key} is not a text`);
      continue;
    }
    let elements: MessageFormatElement[];
    try {
      elements = parsed(text);
    } catch (err) {
      faults.push(`${code}: ${key} does not parse: ${(err as Error).message}`);
      continue;
    }
    const foreign = foreignPluralCases(elements, languageOf(code).locale);
    if (foreign.length) faults.push(`${code}: ${key} has plural cases the language lacks: ${foreign.join(', ')}`);
    if (code === DEFAULT_LANGUAGE) continue;
    const mine = [...placeholders(elements)].sort().join(', ');
    const theirs = [...placeholders(parse(String(english.get(key)), { ignoreTag: true }))].sort().join(', ');
    if (mine !== theirs) faults.push(`${code}: ${key} fills in {${mine}}, English {${theirs}}`);
  }
  return faults;
}

/**
 * What is wrong with a set of translations: a language without its file or a file of no language,
 * a key missing or extra against English, a text that is no text, does not parse (a plural without
 * `other` among them), names plural cases its language lacks or fills in other placeholders.
 */
export function translationFaults(files: Readonly<Record<string, Texts>>): string[] {
  const codes = LANGUAGES.map((language) => language.code);
  const english = files[DEFAULT_LANGUAGE] ?? new Map();
  return [
    ...codes.filter((code) => !(code in files)).map((code) => `${code} has no translation file`),
    ...Object.keys(files).filter((code) => !codes.includes(code)).map((code) => `${code} is no language of ours`),
    ...Object.entries(files).flatMap(([code, texts]) => faultsOfLanguage(code, texts, english)),
  ];
}

/** The literals of the sources that read as keys: in one of English's areas, and no file name. */
export function keysNamedIn(sources: readonly string[], englishKeys: Iterable<string>): Set<string> {
  const areas = new Set([...englishKeys].map((key) => key.split('.')[0]));
  return new Set(
    sources
      .flatMap((source) => [...source.matchAll(/['"`]([A-Za-z][\w-]*(?:\.[\w-]+)+)['"`]/g)].map((match) => match[1]))
      .filter((literal) => areas.has(literal.split('.')[0]) && !FILE_NAME.test(literal)),
  );
}

const FILE_NAME = /\.(html|s?css|ts|js|json|png|webp|svg)$/;

/**
 * Keys are written out whole as string literals, so a scan of the code's sources finds each one:
 * a key no source names is used nowhere, and a literal in one of English's areas (its first part)
 * that English lacks names a text that is not there.
 */
export function keyUseFaults(sources: readonly string[], englishKeys: Iterable<string>): string[] {
  const english = new Set(englishKeys);
  const named = keysNamedIn(sources, english);
  return [
    ...[...english].filter((key) => !named.has(key)).map((key) => `${key} is used nowhere`),
    ...[...named].filter((key) => !english.has(key)).map((key) => `${key} is named but has no text`),
  ];
}
