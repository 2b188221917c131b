import { Code } from './template';

/** The template a step value was answered against: its id and a digest of its rows as received. */
export interface TemplateStamp {
  id: Code;
  version: string;
}

/** What the draft knows of one of its entries. */
export interface DraftEntryMark {
  template?: TemplateStamp;
  /** Written on the way, before the step's forward button (the students accepted so far). */
  unfinished?: true;
}

/**
 * The observation being recorded, kept beside its entries under its own key: the entries it
 * lists belong to it, and nothing else of a step is restored or sent with it.
 */
export interface DraftIdentity {
  id: string;
  /**
   * When the draft began, as an ISO time; absent where an earlier version began it without an
   * identity, whose start is known only as the text it stored for sending.
   */
  startedAt?: string;
  /** The template classroom selection chose, which the section steps follow. */
  templateId?: Code;
  /** By storage key. */
  entries: Record<string, DraftEntryMark>;
  /**
   * The entries' storage keys in the order each was last written, the payload's order. A draft
   * begun by an earlier version has none: its order is read once from the store's walk.
   */
  order?: string[];
}
