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

/** The reply's list of records; a refusal or a reply without a list has none. */
export function recordsOf<T>(reply: ApiReply<T[]> | undefined): T[] {
  return reply && !Array.isArray(reply) && Array.isArray(reply.records) ? reply.records : [];
}

/** Codes from templates and the server compare loosely: 1, "1" and true are the same. */
export function isOne(value: unknown): boolean {
  return value === true || String(value) === '1';
}

/** The one rule for a reply's success: `dataStatus` true or 1; the refusal `[]` and an absent status are no. */
export function isSuccess(reply: unknown): reply is Envelope {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && isOne((reply as Envelope).dataStatus);
}

export function sameCode(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
