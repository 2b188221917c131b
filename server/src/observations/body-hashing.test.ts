/*
 * Sends JSON texts to the hashing threads and compares the answers with observationBodyHash called
 * in the test's own thread. One BodyHashing serves the whole group, so its numbering runs on from
 * test to test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { observationBodyHash } from './body-hash.ts';
import { BodyHashing } from './body-hashing.ts';

// Rows already stored carry hashes made on the main thread: a repeated post must find them.
describe('hashing observations on the hashing threads', () => {
  const hashing = new BodyHashing();
  afterAll(() => hashing.close());

  const payloads: [string, Record<string, unknown>][] = [
    ['keys in any order, nested', { orva_username: 'a', form_values: [{ z: 1, a: { y: [2, { b: 1, a: 0 }], x: null } }] }],
    ['text beyond ASCII, escapes and a lone surrogate', { remarks: 'ಶಾಲೆ 👩‍🏫 "quoted" \\ \n\t \u0001 \ud800 end' }],
    ['numbers as JSON writes them', { a: -0, b: 1e21, c: 0.1, d: 123456789012345680000, e: -1.5e-7 }],
    ['integer-like keys, which an object keeps in its own order', { 10: 'ten', 2: 'two', b: 'bee', 1: 'one' }],
    ['empty members', { a: {}, b: [], c: '' }],
  ];

  it.each(payloads)('%s: the same hash as on the main thread', async (_case, payload) => {
    expect(await hashing.hashOf(JSON.stringify(payload))).toBe(observationBodyHash(payload));
  });

  it('answers each of many hashes asked at once with its own', async () => {
    // The serials differ, so an answer handed to the wrong caller would show. Consecutive requests
    // alternate between the two threads.
    const many = Array.from({ length: 200 }, (_, index) => ({ serial: index, remarks: 'x'.repeat(index) }));
    const hashes = await Promise.all(many.map((payload) => hashing.hashOf(JSON.stringify(payload))));
    expect(hashes).toEqual(many.map((payload) => observationBodyHash(payload)));
  });

  it('fails the hash of a thread that died, and keeps hashing on a new one', async () => {
    // Never sent by the route (it hands over JSON.stringify's text); here it makes the thread throw.
    await expect(hashing.hashOf('{"not json')).rejects.toThrow();
    const payload = { after: 'the failure' };
    // Four requests in a row reach both threads twice. After 5 + 200 earlier requests the bad text
    // is number 206 and goes to thread 0; numbers 207 to 210 go to 1, 0, 1, 0, so the replacement
    // is used.
    const again = await Promise.all([1, 2, 3, 4].map(() => hashing.hashOf(JSON.stringify(payload))));
    expect(again).toEqual(Array(4).fill(observationBodyHash(payload)));
  });
});
