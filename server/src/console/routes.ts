/*
 * Assembles the console API on one Fastify instance: cookies, sessions, error handling, validation
 * and the sign-in guard first, then the routes, which share the same deps.
 */
import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { consoleGuard } from './guard.ts';
export { CONSOLE_API_PREFIX } from '../routes/prefixes.ts';
import { observationRoutes } from './observation-routes.ts';
import { overviewRoutes } from './overview-routes.ts';
import { ConsoleRefusal, consoleErrorHandler } from './refusal.ts';
import { scopeRoutes } from './scope-routes.ts';
import { sessionRoutes } from './session-routes.ts';
import { userRoutes } from './user-routes.ts';
import { ConsoleSessions } from './sessions.ts';
import { lazyValidators } from './validators.ts';

/** The supervisors' console API, registered under /console/api. */
export async function consoleApiRoutes(api: FastifyInstance, { deps }: { deps: AppDeps }) {
  // The plugin parses cookies in an onRequest hook of its own, and such hooks run in the order
  // they were added, so it precedes the guard.
  await api.register(fastifyCookie);
  const sessions = new ConsoleSessions(deps.db, deps.config.consoleIdleSeconds * 1000);
  api.setErrorHandler(consoleErrorHandler);
  api.setValidatorCompiler(lazyValidators());
  // Added before the guard, so replies to requests the guard refuses carry the header too.
  api.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  // Unknown routes too: nobody learns which exist without signing in.
  api.addHook('onRequest', consoleGuard(deps, sessions));
  // Throwing hands the reply to consoleErrorHandler, which gives it the usual envelope.
  api.setNotFoundHandler(() => {
    throw new ConsoleRefusal(404, 'not-found', 'No such console route');
  });

  sessionRoutes(api, deps, sessions);
  scopeRoutes(api, deps);
  overviewRoutes(api, deps);
  observationRoutes(api, deps);
  userRoutes(api, deps);
}
