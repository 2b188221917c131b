import type { FastifyRequest } from 'fastify';
import { RequestRefusedError } from './refusals.ts';

/** Refuses a query string that decodes to a NUL character, as a body with one is refused. */
export async function refuseNulInQuery(request: FastifyRequest): Promise<void> {
  const start = request.url.indexOf('?');
  if (start >= 0 && request.url.includes('%00', start)) throw new RequestRefusedError('nul');
}
