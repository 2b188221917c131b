/**
 * One entry of the offline queue, members in this order; `time` and `id` describe the entry.
 * Entries queued by earlier versions lack the last two members.
 */
export interface QueuedRequest {
  url: string;
  type: string;
  data: unknown;
  time: string;
  id: string;
  /** The user name of the officer who queued it: it is sent only with that officer's token. */
  officer?: string;
  /** Made once per submission and sent as the `Idempotency-Key` header on every post of it. */
  idempotencyKey?: string;
}

/** The header under which a post names its submission, so a retried post is stored once. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** An entry the server refused for good, moved out of the queue with the server's reason. */
export interface RefusedRequest extends QueuedRequest {
  reason: string;
  /** The HTTP status of the refusal; absent when a reply said no. */
  status?: number;
  refusedAt: string;
}

/** A queue text that could not be read, kept as it was found. */
export interface SetAsideQueue {
  text: string;
  setAsideAt: string;
}

/** Identifies an entry across the queue and the refused list. */
export function entryKey(entry: Pick<QueuedRequest, 'id' | 'time'>): string {
  return `${entry.id}@${entry.time}`;
}

/**
 * The officer an entry belongs to: the one who queued it or, for an entry of an earlier
 * version, the officer its observation names. Undefined when neither is known.
 */
export function officerOf(entry: Pick<QueuedRequest, 'officer' | 'data'>): string | undefined {
  if (entry.officer) return entry.officer;
  const named = (entry.data as { records?: { orva_username?: unknown } } | null | undefined)?.records?.orva_username;
  return typeof named === 'string' && named !== '' ? named : undefined;
}

/** The entry's own members, in the queue's order, without what the refused list adds. */
export function queuedPart({ url, type, data, time, id, officer, idempotencyKey }: QueuedRequest): QueuedRequest {
  return {
    url, type, data, time, id,
    ...(officer === undefined ? {} : { officer }),
    ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
  };
}
