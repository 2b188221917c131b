import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { hash, verify, type Algorithm, type Options } from '@node-rs/argon2';
import pLimit, { type LimitFunction } from 'p-limit';

// OWASP's argon2id setting: 19 MiB, two passes, one lane. `Algorithm` is a const enum that
// a per-file compiler cannot read, hence its value (Argon2id) written out.
const ARGON2ID: Options = { algorithm: 2 as Algorithm, memoryCost: 19456, timeCost: 2, parallelism: 1 };
const CURRENT_PREFIX = `$argon2id$v=19$m=${ARGON2ID.memoryCost},t=${ARGON2ID.timeCost},p=${ARGON2ID.parallelism}$`;

export function hashPassword(password: string): Promise<string> {
  return hash(password, ARGON2ID);
}

/** Checks argon2 hashes (PHC text) and the older `scrypt$N$r$p$salt$hash` form. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (stored.startsWith('$argon2')) return verify(stored, password).catch(() => false);
  if (stored.startsWith('scrypt$')) return verifyScrypt(password, stored);
  return false;
}

/** A hash made with other settings than today's; it is replaced at the user's next sign-in. */
export function needsRehash(stored: string): boolean {
  return !stored.startsWith(CURRENT_PREFIX);
}

function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, hashed] = stored.split('$');
  if (!salt || !hashed) return Promise.resolve(false);
  const expected = Buffer.from(hashed, 'base64url');
  const options: ScryptOptions = { N: Number(n), r: Number(r), p: Number(p), maxmem: 256 * 1024 * 1024 };
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(salt, 'base64url'), expected.length, options, (error, key) =>
      resolve(!error && timingSafeEqual(key, expected)),
    );
  });
}

export type VerifyPassword = (password: string, stored: string) => Promise<boolean>;

/**
 * Password work for the login service, a few at a time: a burst of sign-ins waits in line
 * instead of filling the thread pool that file and database work share with it.
 */
export class PasswordChecks {
  private readonly limit: LimitFunction;

  constructor(
    concurrency: number,
    private readonly verifyImpl: VerifyPassword = verifyPassword,
  ) {
    this.limit = pLimit(concurrency);
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.limit(() => this.verifyImpl(password, stored));
  }

  hash(password: string): Promise<string> {
    return this.limit(() => hashPassword(password));
  }

  get waiting(): number {
    return this.limit.pendingCount;
  }

  get running(): number {
    return this.limit.activeCount;
  }
}

let dummyHash: Promise<string> | undefined;

/**
 * Checking unknown user names against this costs as much as a real check, so both answer alike.
 * Made once, off the main thread; the login routes ask for it as they are set up, so the start
 * does not wait for it and the first unknown name costs no more than later ones.
 */
export function dummyPasswordHash(): Promise<string> {
  return (dummyHash ??= hashPassword(randomBytes(16).toString('hex')));
}
