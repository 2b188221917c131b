/*
 * Puts isDatabaseUnavailable through a table of errors shaped like those of PostgreSQL, Node
 * sockets and the pg client, each with its expected verdict. The two helpers attach a code to an
 * error; the other cases rest on the message, on wrapped errors or on the type.
 */
import pg from 'pg';
import { expect, it } from 'vitest';
import { isDatabaseUnavailable } from './unavailable.ts';

/**
 * The DatabaseError constructor takes no code, so the SQLSTATE is assigned afterwards.
 */
const serverError = (code: string, message: string) => Object.assign(new pg.DatabaseError(message, 0, 'error'), { code });
/**
 * The message matches none of the client wordings, so the code alone must bring the verdict.
 */
const socketError = (code: string) => Object.assign(new Error(`connect ${code} 127.0.0.1:5432`), { code });

// What PostgreSQL and the pg client report while the server stops, restarts or cannot be
// reached (answered 503, the phone tries again), against faults of the request or the code,
// which a retry would only repeat.
it.each<[string, unknown, boolean]>([
  ['a server shut down by its administrator', serverError('57P01', 'terminating connection due to administrator command'), true],
  ['a server still starting', serverError('57P03', 'the database system is starting up'), true],
  ['a server out of connection slots', serverError('53300', 'sorry, too many clients already'), true],
  ['a connection failure', serverError('08006', 'connection failure'), true],
  ['a refused connection', socketError('ECONNREFUSED'), true],
  ['a reset connection', socketError('ECONNRESET'), true],
  ['refused connections to every address of the host', new AggregateError([socketError('ECONNREFUSED'), socketError('ECONNREFUSED')]), true],
  ['a connection the client saw end', new Error('Connection terminated unexpectedly'), true],
  ['no connection free within the pool\'s wait', new Error('timeout exceeded when trying to connect'), true],
  ['a unique violation', serverError('23505', 'duplicate key value violates unique constraint'), false],
  ['invalid text', serverError('22021', 'invalid byte sequence for encoding "UTF8": 0x00'), false],
  ['a fault of the code', new TypeError('Cannot read properties of undefined'), false],
  ['something thrown that is no error', 'ECONNREFUSED', false],
])('%s: unavailable = %s', (_case, error, unavailable) => {
  // The last case passes a bare string: 'ECONNREFUSED' gives false because only Error instances
  // are examined.
  expect(isDatabaseUnavailable(error)).toBe(unavailable);
});
