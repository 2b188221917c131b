import { readFileSync } from 'node:fs';

type Texts = { [key: string]: string | Texts };

const files = new Map<string, Texts>();

/** The app's text under this key in a language, read from its translation file; ICU messages come as written. */
export function appText(code: string, key: string): string {
  let texts = files.get(code);
  if (!texts) {
    texts = JSON.parse(readFileSync(new URL(`../../app/src/i18n/${code}.json`, import.meta.url), 'utf8')) as Texts;
    files.set(code, texts);
  }
  const text = key.split('.').reduce<string | Texts | undefined>((node, part) => (typeof node === 'object' ? node[part] : undefined), texts);
  if (typeof text !== 'string') throw new Error(`no ${code} text under ${key}`);
  return text;
}
