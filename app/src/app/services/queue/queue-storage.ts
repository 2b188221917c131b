import { Injectable, inject } from '@angular/core';

import { QueuedRequest, RefusedRequest, SetAsideQueue, entryKey, queuedPart } from '../../models/queued-request';
import { ObservationReceipt, RECEIPTS_KEPT } from '../../models/receipt';
import { QUEUE_KEY, QUEUE_SET_ASIDE_KEY, RECEIPTS_KEY, REFUSED_KEY, SET_ASIDE_DAMAGED_KEY } from '../../models/store-keys';
import { Clock } from '../clock';
import { RecordStore, WriteOptions } from '../store/record-store';

const ON_DISK: WriteOptions = { durability: 'strict' };

/** Everything the queue keeps, as one consistent view. */
export interface QueueState {
  queue: QueuedRequest[];
  refused: RefusedRequest[];
  receipts: ObservationReceipt[];
  setAside: SetAsideQueue[];
  /** Stored set-aside values that were not readable themselves, each kept as it was found. */
  damaged: unknown[];
}

type Change = (state: QueueState) => QueueState;

const KEYS = [QUEUE_KEY, REFUSED_KEY, RECEIPTS_KEY, QUEUE_SET_ASIDE_KEY, SET_ASIDE_DAMAGED_KEY] as const;

/**
 * The offline queue and its bookkeeping in the record store. The queue stays JSON text under
 * "store_observation" (absent when empty), as phones already hold it. Every change is one
 * transaction over all four keys, so an entry is never in two places or in none, and a
 * queue text that cannot be read is set aside in the same step that starts a fresh one.
 */
@Injectable({ providedIn: 'root' })
export class QueueStorage {
  private readonly store = inject(RecordStore);
  private readonly clock = inject(Clock);

  async read(): Promise<QueueState> {
    let state!: QueueState;
    await this.change((current) => (state = current));
    return state;
  }

  /** Applies a change and yields the state it produced; a failed write fails the caller. */
  async change(change: Change): Promise<QueueState> {
    let result!: QueueState;
    await this.store.updateMany(
      KEYS,
      (stored) => {
        const { state, unreadable } = decode(stored);
        if (unreadable.length > 0) {
          console.warn(`${unreadable.length} unreadable queue text(s) set aside under "${QUEUE_SET_ASIDE_KEY}"; a fresh queue starts`);
          state.setAside = setAsideWith(state.setAside, unreadable, this.clock.isoNow());
        }
        result = change(state);
        return encode(result, stored);
      },
      ON_DISK,
    );
    return result;
  }

  append(entry: QueuedRequest): Promise<QueueState> {
    return this.change((state) => ({ ...state, queue: [...state.queue, entry] }));
  }

  /** The server stored the entry: it leaves the queue and its receipt is kept. */
  accept(entry: QueuedRequest, receipt: ObservationReceipt): Promise<QueueState> {
    return this.change((state) => ({
      ...state,
      queue: without(state.queue, entry),
      receipts: withReceipt(state.receipts, receipt),
    }));
  }

  addReceipt(receipt: ObservationReceipt): Promise<QueueState> {
    return this.change((state) => ({ ...state, receipts: withReceipt(state.receipts, receipt) }));
  }

  /** The server refused the entry for good: it moves to the refused list. */
  refuse(entry: QueuedRequest, reason: string, status: number | undefined, refusedAt: string): Promise<QueueState> {
    const refused: RefusedRequest = { ...queuedPart(entry), reason, ...(status === undefined ? {} : { status }), refusedAt };
    return this.change((state) => ({
      ...state,
      queue: without(state.queue, entry),
      refused: [...without(state.refused, entry), refused],
    }));
  }

  /** A refused observation goes back to the end of the queue, as it was first queued. */
  sendAgain(key: string): Promise<QueueState> {
    return this.change((state) => {
      const entry = state.refused.find((candidate) => entryKey(candidate) === key);
      if (!entry) return state;
      return { ...state, queue: [...state.queue, queuedPart(entry)], refused: without(state.refused, entry) };
    });
  }

  deleteRefused(key: string): Promise<QueueState> {
    return this.change((state) => ({ ...state, refused: state.refused.filter((entry) => entryKey(entry) !== key) }));
  }
}

function without<T extends QueuedRequest>(list: T[], entry: QueuedRequest): T[] {
  const key = entryKey(entry);
  return list.filter((candidate) => entryKey(candidate) !== key);
}

function withReceipt(receipts: ObservationReceipt[], receipt: ObservationReceipt): ObservationReceipt[] {
  // A retried post is answered with the same row's id: one receipt per row.
  const id = receipt.observation_id;
  const others = id === undefined ? receipts : receipts.filter((kept) => String(kept.observation_id) !== String(id));
  return [...others, receipt].slice(-RECEIPTS_KEPT);
}

function setAsideWith(kept: SetAsideQueue[], texts: string[], now: string): SetAsideQueue[] {
  const fresh = texts.filter((text) => !kept.some((old) => old.text === text));
  return [...kept, ...fresh.map((text) => ({ text, setAsideAt: now }))];
}

function decode(stored: Map<string, unknown>): { state: QueueState; unreadable: string[] } {
  const unreadable: string[] = [];
  const queue = decodeQueue(stored.get(QUEUE_KEY), unreadable);
  const refused = listOf<RefusedRequest>(stored.get(REFUSED_KEY), isEntry, unreadable);
  const receipts = listOf<ObservationReceipt>(stored.get(RECEIPTS_KEY), isObject, unreadable);
  const damaged = damagedOf(stored.get(SET_ASIDE_DAMAGED_KEY));
  const setAside = setAsideOf(stored.get(QUEUE_SET_ASIDE_KEY), damaged);
  return { state: { queue, refused, receipts, setAside, damaged }, unreadable };
}

/** The readable set-aside texts; whatever else lies there joins `damaged`, never dropped. */
function setAsideOf(value: unknown, damaged: unknown[]): SetAsideQueue[] {
  if (value === undefined || value === null) return [];
  const items = Array.isArray(value) ? value : [value];
  const readable: SetAsideQueue[] = [];
  for (const item of items) {
    if (isObject(item) && typeof item['text'] === 'string') readable.push(item as unknown as SetAsideQueue);
    else damaged.push(item);
  }
  if (readable.length < items.length) console.warn(`an unreadable set-aside list is kept under "${SET_ASIDE_DAMAGED_KEY}"`);
  return readable;
}

function damagedOf(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? [...value] : [value];
}

function decodeQueue(value: unknown, unreadable: string[]): QueuedRequest[] {
  if (typeof value !== 'string') return listOf<QueuedRequest>(value, isEntry, unreadable);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    parsed = undefined;
  }
  if (parsed === null) return [];
  if (!Array.isArray(parsed)) {
    // Kept exactly as found, so whoever reads it later sees what the phone held.
    unreadable.push(value);
    return [];
  }
  return listOf<QueuedRequest>(parsed, isEntry, unreadable);
}

/** The list's readable items; anything else is collected as text for setting aside. */
function listOf<T>(value: unknown, readable: (item: unknown) => boolean, unreadable: string[]): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    unreadable.push(typeof value === 'string' ? value : JSON.stringify(value));
    return [];
  }
  const items: T[] = [];
  for (const item of value) {
    if (readable(item)) items.push(item as T);
    else unreadable.push(JSON.stringify(item) ?? String(item));
  }
  return items;
}

function isObject(item: unknown): item is Record<string, unknown> {
  return typeof item === 'object' && item !== null && !Array.isArray(item);
}

function isEntry(item: unknown): boolean {
  return isObject(item) && typeof item['url'] === 'string' && typeof item['type'] === 'string' && 'data' in item;
}

/** The stored values of a state; a value that would not change keeps its stored form and is not rewritten. */
function encode(state: QueueState, stored: Map<string, unknown>): Map<string, unknown> {
  const next = new Map<string, unknown>([
    [QUEUE_KEY, state.queue.length > 0 ? JSON.stringify(state.queue) : undefined],
    [REFUSED_KEY, state.refused.length > 0 ? state.refused : undefined],
    [RECEIPTS_KEY, state.receipts.length > 0 ? state.receipts : undefined],
    [QUEUE_SET_ASIDE_KEY, state.setAside.length > 0 ? state.setAside : undefined],
    [SET_ASIDE_DAMAGED_KEY, state.damaged.length > 0 ? state.damaged : undefined],
  ]);
  for (const [key, value] of next) {
    if (JSON.stringify(value) === JSON.stringify(stored.get(key))) next.set(key, stored.get(key));
  }
  return next;
}
