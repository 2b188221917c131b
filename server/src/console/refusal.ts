/*
 * Defines the refusals that console code throws and the error handler that turns them, and other
 * failures, into replies with an error code and a message. The handler tests from the most
 * specific kind of error to the least, and whatever matches no test becomes a 500.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db/unavailable.ts';
import { RequestRefusedError } from '../http/refusals.ts';

/** A console request answered with a status and `{error, message}`. */
export class ConsoleRefusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const notSignedIn = () => new ConsoleRefusal(401, 'not-signed-in', 'Sign in to the console.');
export const outOfScope = (what: string) => new ConsoleRefusal(403, 'out-of-scope', `${what} is outside the districts and blocks you may see.`);
export const adminsOnly = () => new ConsoleRefusal(403, 'forbidden', 'Only administrators may do this.');
export const badRequest = (message: string) => new ConsoleRefusal(400, 'bad-request', message);
export const notFound = (message: string) => new ConsoleRefusal(404, 'not-found', message);

/** Maps every failure under /console/api to the console's envelope; never echoes the body. */
export function consoleErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // Must come before the general 4xx test below: a refusal carries a statusCode too, and there it
  // would lose its own code and message.
  if (error instanceof ConsoleRefusal) {
    request.log.info({ code: error.code }, 'console request refused');
    return reply.code(error.statusCode).send({ error: error.code, message: error.message });
  }
  // Fastify sets validation on schema failures along with a 400 status, so this also has to
  // precede the general test.
  if (error.validation) {
    request.log.info({ code: 'validation' }, 'console request refused');
    return reply.code(400).send({ error: 'bad-request', message: `Invalid request: ${error.message}` });
  }
  if (error instanceof RequestRefusedError) return reply.code(400).send({ error: 'bad-request', message: error.message });
  // The status is kept, but the error's own message is replaced by a fixed one.
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return reply.code(error.statusCode).send({ error: 'bad-request', message: 'The request cannot be handled' });
  }
  if (isDatabaseUnavailable(error)) {
    return reply.code(503).header('retry-after', '5').send({ error: 'unavailable', message: 'The server cannot reach its database just now. Please try again in a few minutes.' });
  }
  // The cause goes to the log alone; the client gets a generic text.
  request.log.error({ err: error }, 'console request failed');
  return reply.code(500).send({ error: 'internal', message: 'Internal server error' });
}
