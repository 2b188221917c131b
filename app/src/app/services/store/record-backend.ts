/** What one `transaction` step may do; its writes move their keys to the end of the walk, as `set` does. */
export interface RecordTransaction {
  get<T = unknown>(key: string): Promise<T | undefined>;
  /** Every entry, oldest write first. */
  walk(): Promise<Array<[key: string, value: unknown]>>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A backend's transaction: the step's operations and the whole-store ones the record store builds on. */
export interface BackendTransaction extends RecordTransaction {
  count(): Promise<number>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export interface RunOptions {
  /** "strict" waits until the write is on disk (used for the offline queue). */
  durability?: 'strict' | 'relaxed' | 'default';
  readOnly?: boolean;
}

/**
 * Where the records live. Each `run` is one transaction: everything the work writes lands,
 * or, when the work throws, nothing does. Keys are walked in the order they were last written.
 */
export interface RecordBackend {
  run<T>(work: (records: BackendTransaction) => Promise<T>, options?: RunOptions): Promise<T>;
}
