import type { Db } from './database.ts';
import { storeObservation, type NewObservation } from './observations.ts';

/** Enough to take all that 50 phones send at once, small enough to keep each commit short. */
const MAX_BATCH = 64;

interface Waiting {
  observation: NewObservation;
  settle: (id: number | Promise<number>) => void;
}

/**
 * Stores the observations that arrive together in one transaction, so that they share one
 * disk sync instead of one each. A caller's promise settles once the transaction holding its
 * observation has committed: an answer still means the observation is on disk.
 */
export class ObservationWriter {
  private readonly waiting: Waiting[] = [];
  private writing = false;

  constructor(private readonly db: Db) {}

  store(observation: NewObservation): Promise<number> {
    return new Promise<number>((resolve) => {
      this.waiting.push({ observation, settle: resolve });
      // The requests already read off the network join this batch before it is written.
      if (!this.writing) {
        this.writing = true;
        setImmediate(() => void this.writeAll());
      }
    });
  }

  private async writeAll(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0, MAX_BATCH);
      try {
        const ids = await this.db.transaction().execute(async (trx) => {
          const stored: number[] = [];
          for (const { observation } of batch) stored.push(await storeObservation(trx, observation));
          return stored;
        });
        batch.forEach(({ settle }, index) => settle(ids[index]));
      } catch {
        // One faulty row must not fail the others: each is tried again on its own.
        for (const { observation, settle } of batch) settle(storeObservation(this.db, observation));
      }
    }
    this.writing = false;
  }
}
