import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

/** A uniform random number in [0, 1); tests give a fixed sequence. */
export type RandomSource = () => number;

/**
 * The app's one source of chance and of ids. It draws from the platform's cryptographic
 * generator, which every page has; `crypto.randomUUID` exists only in secure contexts, and a
 * web view on a plain address or an iOS before 15.4 has none.
 */
export function randomFraction(): number {
  const bytes = randomBytes(7);
  // 53 bits: every double in [0, 1) that Math.random could give.
  let value = bytes[0] & 0x1f;
  for (let i = 1; i < bytes.length; i++) value = value * 256 + bytes[i];
  return value / 2 ** 53;
}

/** Up to five lowercase letters from a random number written in base 36 (nearly always five): a queue entry's id. */
export function randomId(random: RandomSource = randomFraction): string {
  return random().toString(36).replace(/[^a-z]+/g, '').slice(0, 5);
}

/** A version 4 UUID, as `crypto.randomUUID` writes one: a submission's idempotency key. */
export function uniqueId(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytesToHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
