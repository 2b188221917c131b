import { readFileSync } from 'node:fs';

/** The console's own texts in one of its languages, read from its translation files. */
export type ConsoleTexts = (key: string, values?: Record<string, string | number>) => string;

/**
 * A text of the console's, its placeholders filled in. Only plain placeholders: a walk that
 * needs a count reads the screen's own figure instead.
 */
export function consoleTexts(code: string): ConsoleTexts {
  const texts: Record<string, string> = JSON.parse(readFileSync(new URL(`../../console/src/i18n/${code}.json`, import.meta.url), 'utf8'));
  return (key, values = {}) => {
    const text = texts[key];
    if (text === undefined) throw new Error(`the console has no text "${key}"`);
    return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
  };
}

export const ENGLISH = consoleTexts('en');
