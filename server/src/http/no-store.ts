import type { FastifyReply, FastifyRequest } from 'fastify';

/** Replies of the services carry tokens and officers' data: no cache may keep them. */
export async function noStore(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store');
}
