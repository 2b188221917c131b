import type { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

/**
 * Sends a JSON reply that is already serialised (kept ready, or streamed a page at a time).
 * Fastify passes bytes and streams by its serialiser; the route's reply schema still
 * describes them, and the tests hold the bytes to it.
 */
export function sendJsonBytes(reply: FastifyReply, body: Buffer | Readable): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}
