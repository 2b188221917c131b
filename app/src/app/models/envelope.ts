/** Reply envelope of the observation server. `dataStatus` is true or 1 on success. */
export interface Envelope<T = unknown> {
  dataStatus?: boolean | number | string;
  records?: T;
  msg?: string;
  [member: string]: unknown;
}

/** Most operations yield the empty list when the request fails. */
export type Refusal = [];

export type ApiReply<T> = Envelope<T> | Refusal;

/** Codes from templates and the server compare loosely: 1, "1" and true are the same. */
export function isOne(value: unknown): boolean {
  return value === true || String(value) === '1';
}

export function sameCode(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
