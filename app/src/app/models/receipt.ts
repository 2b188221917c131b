/** The server's acknowledgement of one observation, kept on the phone for the officer to show. */
export interface ObservationReceipt {
  school_name: string;
  /** When the officer submitted it (ISO 8601). */
  submitted: string;
  /** The id of the row the server stored it in; absent when the reply named none. */
  observation_id?: number | string;
  /** When the server's acceptance arrived (ISO 8601). */
  accepted: string;
}

/** Receipts of at least this many latest observations are kept. */
export const RECEIPTS_KEPT = 200;
