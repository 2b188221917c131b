import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import { isDatabaseUnavailable } from '../db/unavailable.ts';
import type { InstanceState } from '../operators/instance-state.ts';

export const READINESS_PATH = '/ready';

/**
 * Whether this instance can serve requests now: 200 when its database answers, 503 while it
 * does not or once it is shutting down. A load balancer's health check sends officers only to
 * instances that answer 200.
 */
export async function readinessRoutes(app: FastifyInstance, { db, instance }: { db: Db; instance: InstanceState }) {
  app.get(READINESS_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (instance.draining) return reply.code(503).send({ ready: false, msg: 'This instance is shutting down' });
    try {
      await sql`select 1`.execute(db);
      return { ready: true };
    } catch (error) {
      if (!isDatabaseUnavailable(error)) request.log.error({ err: error }, 'readiness check failed');
      return reply.code(503).send({ ready: false, msg: 'The database cannot be reached' });
    }
  });
}
