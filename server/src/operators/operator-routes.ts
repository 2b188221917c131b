import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { equalsInConstantTime } from '../auth/constant-time.ts';
import type { ServerMetrics } from './metrics.ts';

const LIVENESS_PATH = '/live';
const METRICS_PATH = '/metrics';

/**
 * `/live` answers 200 while the process can answer at all (a supervisor restarts it otherwise;
 * the database's state is /ready's business). `/metrics` is closed unless the operator sets
 * FIELDKIT_METRICS_TOKEN, and then answers only a scraper that sends it as a bearer token.
 */
export async function operatorRoutes(app: FastifyInstance, { config, metrics }: { config: Config; metrics: ServerMetrics }) {
  app.get(LIVENESS_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { live: true };
  });

  const expected = config.metricsToken === undefined ? undefined : `Bearer ${config.metricsToken}`;
  app.get(METRICS_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (expected === undefined || !metrics.scrape) return reply.code(404).send({ msg: 'Metrics are not enabled on this server' });
    if (!equalsInConstantTime(request.headers.authorization, expected)) {
      return reply.code(401).header('www-authenticate', 'Bearer').send({ msg: 'Send the metrics token as a bearer token' });
    }
    const { contentType, text } = await metrics.scrape();
    return reply.type(contentType).send(text);
  });
}
