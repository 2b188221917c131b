/*
 * Compares what the payload threads return with the text and hash that JSON.stringify and
 * observationBodyHash give on the calling thread. The cases share one PayloadThreads, closed after
 * the last of them. Payloads go out wrapped as `records`, once as hand-written JSON, then many at
 * a time, and finally after a body that breaks a thread.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { observationBodyHash } from './body-hash.ts';
import { PayloadThreads } from './payload-threads.ts';

// Rows already stored carry texts and hashes made on the main thread: a repeated post must find them.
describe('the payload threads', () => {
  const threads = new PayloadThreads();
  afterAll(() => threads.close());

  const asMainThread = (payload: unknown) => ({ payloadText: JSON.stringify(payload), bodyHash: observationBodyHash(payload) });

  // Values whose JSON text differs from how they are written here: -0 becomes 0, and the keys 10,
  // 2, b, 1 come out as 1, 2, 10, b.
  const payloads: [string, Record<string, unknown>][] = [
    ['keys in any order, nested', { orva_username: 'a', form_values: [{ z: 1, a: { y: [2, { b: 1, a: 0 }], x: null } }] }],
    ['text beyond ASCII, escapes and a lone surrogate', { remarks: 'ಶಾಲೆ 👩‍🏫 "quoted" \\ \n\t \u0001 \ud800 end' }],
    ['numbers as JSON writes them', { a: -0, b: 1e21, c: 0.1, d: 123456789012345680000, e: -1.5e-7 }],
    ['integer-like keys, which an object keeps in its own order', { 10: 'ten', 2: 'two', b: 'bee', 1: 'one' }],
    ['empty members', { a: {}, b: [], c: '' }],
  ];

  it.each(payloads)('%s: the text and hash the main thread makes', async (_case, payload) => {
    expect(await threads.serialise(JSON.stringify({ records: payload }))).toEqual(asMainThread(payload));
  });

  it('takes a body as a client wrote it: spacing, escapes that JSON writes otherwise, other members', async () => {
    const body = '{ "other": [1, 2],\n  "records": { "b": "\\u00e9\\/\\u0041", "a" : [ 1.50, 2e2 ] } }';
    expect(await threads.serialise(body)).toEqual(asMainThread(JSON.parse(body).records));
  });

  it('answers each of many asked at once with its own', async () => {
    // Each payload differs in serial and length, so a reply given to the wrong caller would show.
    const many = Array.from({ length: 200 }, (_, index) => ({ serial: index, remarks: 'x'.repeat(index) }));
    const stored = await Promise.all(many.map((payload) => threads.serialise(JSON.stringify({ records: payload }))));
    expect(stored).toEqual(many.map(asMainThread));
  });

  it('fails the work of a thread that died, and goes on with a new one', async () => {
    // Never sent by the route (its body has been parsed); here it makes the thread throw.
    await expect(threads.serialise('{"not json')).rejects.toThrow();
    const payload = { after: 'the failure' };
    // Consecutive ids alternate between the two threads, so four calls reach the replacement
    // whichever slot it took.
    const again = await Promise.all([1, 2, 3, 4].map(() => threads.serialise(JSON.stringify({ records: payload }))));
    expect(again).toEqual(Array(4).fill(asMainThread(payload)));
  });
});
