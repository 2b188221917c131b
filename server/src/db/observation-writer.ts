import type { Db } from './database.ts';
import { usesPostgres } from './dialect.ts';
import { storeObservations, storeObservation, type NewObservation } from './observations.ts';

/** Enough to take all that 50 phones send at once, small enough to keep each statement short. */
const MAX_BATCH = 64;
/**
 * Inserts in flight at once on PostgreSQL: one is written while the next batch gathers. More
 * make smaller batches, and each statement costs the server's CPU more than the wait saves
 * (measured at 50 connections: two did more saves a second than five, and as many as one).
 */
const POSTGRES_PARALLEL_BATCHES = 2;

interface Waiting {
  observation: NewObservation;
  settle: (id: number | Promise<number>) => void;
}

/**
 * Stores the observations that arrive together with one insert statement: on SQLite they share
 * one disk sync instead of one each, on PostgreSQL one round trip. A caller's promise settles
 * once the statement holding its observation has committed: an answer still means the
 * observation is on disk. SQLite has one writer, so batches go one at a time; on PostgreSQL a
 * batch gathers while the one before it is written.
 */
export class ObservationWriter {
  private readonly waiting: Waiting[] = [];
  private readonly parallelBatches: number;
  private writing = 0;
  private scheduled = false;

  constructor(private readonly db: Db) {
    this.parallelBatches = usesPostgres(db) ? POSTGRES_PARALLEL_BATCHES : 1;
  }

  /** Observations waiting for a batch, not counting those being written. */
  get queued(): number {
    return this.waiting.length;
  }

  store(observation: NewObservation): Promise<number> {
    return new Promise<number>((resolve) => {
      this.waiting.push({ observation, settle: resolve });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.writing >= this.parallelBatches || this.waiting.length === 0) return;
    this.scheduled = true;
    // The requests already read off the network join this batch before it is written.
    setImmediate(() => {
      this.scheduled = false;
      while (this.writing < this.parallelBatches && this.waiting.length > 0) {
        this.writing++;
        void this.write(this.waiting.splice(0, MAX_BATCH)).finally(() => {
          this.writing--;
          this.schedule();
        });
      }
    });
  }

  private async write(batch: Waiting[]): Promise<void> {
    try {
      const ids = await storeObservations(this.db, batch.map(({ observation }) => observation));
      batch.forEach(({ settle }, index) => settle(ids[index]));
    } catch {
      // One faulty row must not fail the others: each is tried again on its own.
      for (const { observation, settle } of batch) settle(storeObservation(this.db, observation));
    }
  }
}
