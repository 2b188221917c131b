// The console's words outside a template: a function from a key (and its values) to the text.
import MessageFormat from '@messageformat/core';

import english from '../../../i18n/en.json';

export type TranslationKey = keyof typeof english;
export type Translate = (key: TranslationKey, params?: Record<string, unknown>) => string;

/** The English texts, read without the translation service: the default of the functions that build texts. */
export const ENGLISH = english;

const compiled = new Map<string, (params?: Record<string, unknown>) => string>();
const messageFormat = new MessageFormat('en');

/** English as the running console writes it (the same message format), for code that runs before or without it. */
export const inEnglish: Translate = (key, params) => {
  let message = compiled.get(key);
  if (!message) compiled.set(key, (message = messageFormat.compile(english[key])));
  return message(params);
};
