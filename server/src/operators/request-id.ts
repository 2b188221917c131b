import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const REQUEST_ID_HEADER = 'x-request-id';

// What a balancer or a tracing proxy sends (haproxy's unique ids, UUIDs, W3C-style hex ids):
// letters, digits and a few separators, short enough for a log line. Anything else is the
// caller's text, which must not reach the logs or the reply.
const VALID_REQUEST_ID = /^[\w.:=+/@-]{1,128}$/;

function isValidRequestId(text: unknown): text is string {
  return typeof text === 'string' && VALID_REQUEST_ID.test(text);
}

/** The balancer's id for this request when it sent a valid one; otherwise a new one, unique across instances. */
export function requestIdOf(request: IncomingMessage): string {
  const incoming = request.headers[REQUEST_ID_HEADER];
  return isValidRequestId(incoming) ? incoming : randomUUID();
}

/** Names the request in its reply, for the caller and the balancer to match with our logs. */
export async function answerWithRequestId(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header(REQUEST_ID_HEADER, request.id);
}
