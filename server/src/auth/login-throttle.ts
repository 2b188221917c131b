import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { usesPostgres } from '../db/dialect.ts';

export const WINDOW_MS = 15 * 60 * 1000;
/** Attempts for one user name from one address: past this the pair is refused for the window. */
export const MAX_PER_NAME_AND_ADDRESS = 10;
/** Attempts from one address for any names: looser, since an office may share one address. */
export const MAX_PER_ADDRESS = 100;
/** Attempts for one user name from anywhere, not yet let in, after which its checks are slowed, never refused. */
export const NAME_BACKOFF_AFTER = 10;
const BACKOFF_START_MS = 250;
const BACKOFF_MAX_MS = 10_000;
/** Attempts between two sweeps of the rows that have left the window. */
const PRUNE_EVERY = 1000;

export interface SignInAttempt {
  /** How long to wait before checking the password: the user name's backoff. */
  delayMs: number;
  /** The password was right: the name's and the pair's attempts are forgotten. */
  succeeded(): Promise<void>;
}

/**
 * Counts sign-in attempts over a sliding window, in the database, so that every instance on it
 * counts the same attempts. An attempt counts from the moment it starts, on every limit, so a
 * burst sent at once (to one instance or spread over several) cannot all be checked before the
 * first failures are known; a success releases it. Refusal is per name and address (and loosely
 * per address), so nobody can lock an officer out from elsewhere; per name alone there is only
 * a growing delay, which the right password still passes.
 */
export class LoginThrottle {
  private startsSincePrune = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Counts a new attempt, or refuses it (undefined) when the name or address is over its limit. */
  async begin(username: string, address: string): Promise<SignInAttempt | undefined> {
    await this.pruneNowAndThen();
    const pair = `pair:${address}\n${username}`;
    const addr = `addr:${address}`;
    const name = `name:${username}`;
    const started = this.clock.now();
    const counted = await this.db.transaction().execute(async (trx) => {
      // Attempts on the same keys take turns, here and on every other instance, from the count
      // to the insert; in a fixed order, so two attempts never wait on each other.
      if (usesPostgres(trx)) {
        for (const key of [pair, addr, name].sort()) await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
      }
      const rows = await trx
        .selectFrom('sign_in_attempts')
        .select(['key', (eb) => eb.fn.countAll<number | string>().as('n')])
        .where('key', 'in', [pair, addr, name])
        .where('started_at', '>', started - WINDOW_MS)
        .groupBy('key')
        .execute();
      const count = (key: string) => Number(rows.find((row) => row.key === key)?.n ?? 0);
      if (count(pair) >= MAX_PER_NAME_AND_ADDRESS || count(addr) >= MAX_PER_ADDRESS) return undefined;
      const inserted = await trx
        .insertInto('sign_in_attempts')
        .values([pair, addr, name].map((key) => ({ key, started_at: started })))
        .returning(['id', 'key'])
        .execute();
      return { earlierOfName: count(name), addressRow: inserted.find((row) => row.key === addr)!.id };
    });
    if (!counted) return undefined;
    const { earlierOfName, addressRow } = counted;
    const delayMs =
      earlierOfName < NAME_BACKOFF_AFTER ? 0 : Math.min(BACKOFF_START_MS * 2 ** (earlierOfName - NAME_BACKOFF_AFTER), BACKOFF_MAX_MS);
    return {
      delayMs,
      succeeded: async () => {
        await this.db
          .deleteFrom('sign_in_attempts')
          .where((eb) => eb.or([eb('key', 'in', [pair, name]), eb('id', '=', addressRow)]))
          .execute();
      },
    };
  }

  private async pruneNowAndThen(): Promise<void> {
    if (++this.startsSincePrune < PRUNE_EVERY) return;
    this.startsSincePrune = 0;
    await this.db.deleteFrom('sign_in_attempts').where('started_at', '<=', this.clock.now() - WINDOW_MS).execute();
  }
}
