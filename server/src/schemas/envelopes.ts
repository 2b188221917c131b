import Type, { type TSchema } from 'typebox';
import { Text } from './primitives.ts';

// The envelopes of the two services' replies. The observation server words a failure as
// `msg`, the login service as `message`; the app tests `dataStatus` with `== 1` on some
// operations, so each success says which of `true` and `1` it sends.

export const ApiRefusal = Type.Object(
  { dataStatus: Type.Literal(false), msg: Text },
  { description: 'Refused: the officer may not have this, or the request is not valid' },
);

const ApiFault = Type.Object(
  { dataStatus: Type.Literal(false), msg: Text },
  { description: 'The server could not answer; the app keeps an observation post in its queue and sends it again' },
);

export const apiSuccess = <T extends TSchema, S extends true | 1>(records: T, dataStatus: S) =>
  Type.Object({ dataStatus: Type.Literal(dataStatus), records });

/** The replies of an observation-server operation: its answer, and refusals in the one envelope. */
export const apiReplies = <T extends TSchema>(answer: T) => ({ 200: answer, '4xx': ApiRefusal, '5xx': ApiFault });

export const LoginRefusal = Type.Object(
  { dataStatus: Type.Literal(false), message: Text },
  { description: 'Not signed in: wrong credentials, too many attempts, or a request that is not valid' },
);

/** A 401 of the login service: the app reads `success: false` as "this client may not sign in here". */
export const LoginClientRefused = Type.Object({ success: Type.Literal(false), message: Text });
