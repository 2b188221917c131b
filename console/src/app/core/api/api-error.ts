import { HttpErrorResponse } from '@angular/common/http';

import { type Translate, type TranslationKey, inEnglish } from '../i18n/translate';
import type { ApiError } from './models';

/** What to tell the user about a failed call: the server's own words, as it wrote them, where it sent some. */
export function errorMessage(err: unknown, fallback: TranslationKey = 'error.generic', t: Translate = inEnglish): string {
  if (err instanceof HttpErrorResponse) {
    const body = err.error as Partial<ApiError> | null;
    if (body && typeof body.message === 'string' && body.message) return body.message;
    if (err.status === 0) return t('error.unreachable');
  }
  return t(fallback);
}

export function errorCode(err: unknown): string | undefined {
  return err instanceof HttpErrorResponse ? (err.error as Partial<ApiError> | null)?.error : undefined;
}
