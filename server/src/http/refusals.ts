/** What is wrong with a request before any operation reads it, in words a client may be shown. */
const REFUSALS = {
  empty: 'The request body is empty',
  'not-json': 'The request body is not valid JSON',
  'too-deep': 'The request body is nested too deeply',
  nul: 'Text in the request may not contain the NUL character (U+0000)',
  'forbidden-key': 'The request body may not have a key named __proto__, nor a constructor key holding a prototype',
} as const;

export type RequestFault = keyof typeof REFUSALS;

/** A request refused with 400 and a message that is safe to send back (it quotes nothing of the request). */
export class RequestRefusedError extends Error {
  readonly statusCode = 400;
  constructor(readonly fault: RequestFault) {
    super(REFUSALS[fault]);
  }
}
