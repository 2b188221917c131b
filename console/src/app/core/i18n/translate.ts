// The console's words outside a template: a function from a key (and its values) to the text.
import { DEFAULT_LANGUAGE, formatMessage } from '@fieldkit/shared';

import english from '../../../i18n/en.json';

export type TranslationKey = keyof typeof english;
export type Translate = (key: TranslationKey, params?: Record<string, unknown>) => string;

/** The English texts, part of the start. */
export const ENGLISH = english;

/** English as the running console writes it, for code that runs before or without the translation service. */
export const inEnglish: Translate = (key, params) => formatMessage(english[key], DEFAULT_LANGUAGE, params);
