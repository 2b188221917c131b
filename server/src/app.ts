import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type RouteOptions } from 'fastify';
import { LoginThrottle } from './auth/login-throttle.ts';
import { loginRoutes } from './auth/login-route.ts';
import { PasswordChecks } from './auth/passwords.ts';
import { createTokenService } from './auth/tokens.ts';
import { systemClock, type Clock } from './clock.ts';
import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { AppDeps } from './deps.ts';
import { useJsonBodyParser } from './http/json-body.ts';
import { lazySerializers } from './http/lazy-serializers.ts';
import { refuseNulInQuery } from './http/query-text.ts';
import { securityHeaders } from './http/security-headers.ts';
import { watchDatabasePool } from './operators/database-metrics.ts';
import { InstanceState } from './operators/instance-state.ts';
import { createLogger, type Logger } from './operators/logger.ts';
import { serverMetrics } from './operators/metrics.ts';
import { operatorRoutes } from './operators/operator-routes.ts';
import { answerWithRequestId, REQUEST_ID_HEADER, requestIdOf } from './operators/request-id.ts';
import { apiRoutes } from './routes/api.ts';
import { openApiDescription } from './routes/openapi.ts';
import { API_PREFIX, LOGIN_PREFIX } from './routes/prefixes.ts';
import { readinessRoutes } from './routes/readiness.ts';
import { staticAppRoutes } from './routes/static-app.ts';

export interface AppOptions {
  config: Config;
  db: Db;
  /** The key that signs and checks tokens (auth/token-secret.ts). */
  tokenSecret: Uint8Array;
  clock?: Clock;
  /** The process's logger; one on standard output at `config.logLevel` when absent. */
  logger?: Logger;
  /** Whether the instance is shutting down, which /ready tells the balancer. */
  instance?: InstanceState;
  /** The password work queue; one of `config.hashConcurrency` when absent. */
  passwords?: PasswordChecks;
  /** Told of every route as it is added. */
  onRoute?: (route: RouteOptions) => void;
}

export const LOGIN_BODY_LIMIT = 64 * 1024;
/** The app's deepest body (an observation) nests about ten levels. */
export const MAX_BODY_DEPTH = 64;
const API_HEADERS = ['Token', 'Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'];

export async function buildApp({ config, db, tokenSecret, clock = systemClock, logger, instance = new InstanceState(), passwords, onRoute }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // Typed as Fastify's logger, so the app keeps the instance type its plugins are written for.
    loggerInstance: (logger ?? createLogger(config.logLevel)) as FastifyBaseLogger,
    // The balancer's id when it sent a valid one, so its log and ours name a request alike.
    genReqId: requestIdOf,
    requestIdHeader: false,
    bodyLimit: LOGIN_BODY_LIMIT,
    // Wrong types are refused, not quietly converted.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    schemaController: { compilersFactory: { buildSerializer: lazySerializers } },
    trustProxy: config.trustProxy,
    requestTimeout: config.requestTimeoutMs,
    http: {
      // Node measures the whole request by the longer of the two, so the head's limit may not exceed it.
      headersTimeout: Math.min(60_000, config.requestTimeoutMs),
      // Node looks for overdue requests this often; its default of 30 s would stretch the timeout.
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
    },
  });
  if (onRoute) app.addHook('onRoute', onRoute);
  // Before anything that may answer, so that every reply names its request.
  app.addHook('onRequest', answerWithRequestId);
  const metrics = await serverMetrics(config.metricsToken !== undefined);
  app.addHook('onResponse', metrics.countResponse);
  useJsonBodyParser(app, MAX_BODY_DEPTH);
  // Before the services' hooks, so that every reply carries them, their refusals too.
  app.addHook('onRequest', securityHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        // Ionic and Angular set component styles at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Icons arrive as data: addresses, which Ionic's icon component fetches.
        imgSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'data:'],
        fontSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The older header says the same as frame-ancestors 'none'.
    xFrameOptions: { action: 'deny' },
  }));
  app.addHook('onRequest', refuseNulInQuery);
  // The phone's web view is another origin than the server, so its calls need CORS; preflights
  // are answered here, before any service checks a sign-in.
  await app.register(fastifyCors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: API_HEADERS,
    exposedHeaders: [REQUEST_ID_HEADER],
    maxAge: 7200,
  });

  const deps: AppDeps = {
    config,
    db,
    clock,
    tokens: createTokenService(tokenSecret, config.tokenTtlSeconds, clock),
    throttle: new LoginThrottle(db, clock),
    passwords: passwords ?? new PasswordChecks(config.hashConcurrency),
    metrics,
  };
  metrics.watch('fieldkit_password_checks_waiting', 'Sign-in password checks waiting for a turn', () => deps.passwords.waiting);
  metrics.watch('fieldkit_password_checks_running', 'Sign-in password checks being computed', () => deps.passwords.running);
  watchDatabasePool(metrics, db);
  await openApiDescription(app);
  await app.register(loginRoutes, { prefix: LOGIN_PREFIX, deps });
  await app.register(apiRoutes, { prefix: API_PREFIX, deps });
  await app.register(readinessRoutes, { db, instance });
  await app.register(operatorRoutes, { config, metrics });
  await app.register(staticAppRoutes, { root: config.staticDir });
  return app;
}
