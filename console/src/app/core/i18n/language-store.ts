import { DEFAULT_LANGUAGE, isLanguageCode, languageOfDevice } from '@fieldkit/shared';

/** Where the chosen language is kept: the browser's, not a user's, so it outlives a sign-out. */
const LANGUAGE_KEY = 'fieldkit.console.language';

/** The language to start in: the one chosen before, else the browser's first of ours, else English. */
export function startingLanguage(storage: Pick<Storage, 'getItem'> | undefined, preferred: readonly string[]): string {
  let kept: string | null = null;
  try {
    kept = storage?.getItem(LANGUAGE_KEY) ?? null;
  } catch {
    // Storage refused (a locked-down profile): the browser's language still serves.
  }
  return isLanguageCode(kept) ? kept : preferred.length ? languageOfDevice(preferred) : DEFAULT_LANGUAGE;
}

export function keepLanguage(storage: Pick<Storage, 'setItem'> | undefined, code: string): void {
  try {
    storage?.setItem(LANGUAGE_KEY, code);
  } catch {
    // Not kept: the choice holds for this page and the next visit asks the browser again.
  }
}
