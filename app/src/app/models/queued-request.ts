/** One entry of the offline queue, members in this order; `time` and `id` describe the entry. */
export interface QueuedRequest {
  url: string;
  type: string;
  data: unknown;
  time: string;
  id: string;
}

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
