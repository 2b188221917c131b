import type { FastifyInstance } from 'fastify';
import { apiGuard } from '../auth/api-guard.ts';
import type { AppDeps } from '../deps.ts';
import { noStore } from '../http/no-store.ts';
import { apiEnvelope, errorHandler, notFoundHandler } from './errors.ts';
import { masterListRoutes } from './master-lists.ts';
import { observationRoutes } from './observations.ts';
import { photoRoutes } from './photos.ts';
import { referenceListRoutes } from './reference-lists.ts';
import { schoolListRoutes } from './school-lists.ts';

/** The observation server, registered under /pravo/api. */
export async function apiRoutes(api: FastifyInstance, { deps }: { deps: AppDeps }) {
  api.setErrorHandler(errorHandler(apiEnvelope));
  api.addHook('onRequest', noStore);
  // The guard runs on unknown operations too: nobody learns which names exist without signing in.
  api.addHook('onRequest', apiGuard(deps));
  api.setNotFoundHandler(notFoundHandler(apiEnvelope));

  referenceListRoutes(api, deps);
  schoolListRoutes(api, deps);
  observationRoutes(api, deps);
  masterListRoutes(api, deps);
  // Its own context: the raw-bytes body parser serves these routes alone.
  await api.register(photoRoutes, { deps });
}
