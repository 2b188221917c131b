/*
 * Serves GET /overview of the console: takes the signed-in user, checks the requested filters
 * against that user's scope, then has overview() count the figures as of the clock's current time.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../deps.ts';
import { consoleReplies, OverviewQuery, OverviewReply } from '../schemas/console.ts';
import { principalOf } from './guard.ts';
import { checkFilterScope } from './observation-filter.ts';
import { overview } from './overview.ts';

export function overviewRoutes(untyped: FastifyInstance, { db, clock }: AppDeps) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/overview',
    { schema: { summary: 'Counts of the period in the scope and filters: per day, block, school, officer, learning outcome, and the schools not visited', querystring: OverviewQuery, response: consoleReplies({ 200: OverviewReply }) } },
    async (request) => {
      const user = principalOf(request);
      // Awaited before any counting, so when it rejects, no count query has run.
      await checkFilterScope(db, user, request.query);
      return overview(db, user, request.query, clock.now());
    },
  );
}
