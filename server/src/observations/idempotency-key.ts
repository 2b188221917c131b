import type { IncomingHttpHeaders } from 'node:http';

/** The header in which the app names each submission, the same on its first post and every retry. */
export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
export const BAD_IDEMPOTENCY_KEY = 'The Idempotency-Key header must be 1 to 128 printable ASCII characters';

const KEY_SHAPE = /^[\x20-\x7e]{1,128}$/;

/** The submission key of a post: null when the header is absent (older apps), undefined when it is malformed. */
export function idempotencyKeyOf(headers: IncomingHttpHeaders): string | null | undefined {
  const value = headers[IDEMPOTENCY_KEY_HEADER];
  if (value === undefined) return null;
  return typeof value === 'string' && KEY_SHAPE.test(value) ? value : undefined;
}
