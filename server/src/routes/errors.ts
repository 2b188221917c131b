import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { RequestRefusedError } from '../http/refusals.ts';
import { closeAfterAnswer } from '../http/unread-body.ts';
import { isDatabaseUnavailable } from '../db/unavailable.ts';

/** The login service words its failures as `message`, the observation server as `msg`. */
export type Envelope = (text: string) => { dataStatus: false };
export const loginEnvelope = (message: string) => ({ dataStatus: false as const, message });
export const apiEnvelope = (msg: string) => ({ dataStatus: false as const, msg });

const TOO_LARGE = 'FST_ERR_CTP_BODY_TOO_LARGE';
export const DATABASE_UNAVAILABLE = 'The server cannot reach its database just now. Please try again in a few minutes.';
/** Seconds a client is asked to wait after a 503. */
const RETRY_AFTER_SECONDS = 5;

const KNOWN: Record<string, [number, string]> = {
  [TOO_LARGE]: [413, 'The request body is too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as application/json'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its Content-Length'],
};

/**
 * Maps validation, parse and size errors to the service's envelope. Parser messages can quote
 * the start of the body (a password, say), so they are never echoed or logged; validation
 * messages name only the path and the rule, and refusals of our own quote nothing.
 */
export function errorHandler(envelope: Envelope) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) {
      request.log.info({ code: 'validation' }, 'request refused');
      return reply.code(400).send(envelope(`Invalid request: ${error.message}`));
    }
    if (error instanceof RequestRefusedError) {
      request.log.info({ code: error.fault }, 'request refused');
      return reply.code(error.statusCode).send(envelope(error.message));
    }
    const known = error.code ? KNOWN[error.code] : undefined;
    if (known) {
      request.log.info({ code: error.code }, 'request refused');
      if (error.code === TOO_LARGE) closeAfterAnswer(request, reply);
      return reply.code(known[0]).send(envelope(known[1]));
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      request.log.info({ code: error.code }, 'request refused');
      return reply.code(error.statusCode).send(envelope('The request cannot be handled'));
    }
    // The phone keeps what it sent and tries again later; nothing was stored.
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ code: (error as { code?: string }).code }, 'database unavailable');
      return reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send(envelope(DATABASE_UNAVAILABLE));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(envelope('Internal server error'));
  };
}

export function notFoundHandler(envelope: Envelope) {
  return (_request: FastifyRequest, reply: FastifyReply) => reply.code(404).send(envelope('No such operation'));
}
