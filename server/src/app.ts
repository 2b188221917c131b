import Fastify, { type FastifyInstance } from 'fastify';
import { LoginThrottle } from './auth/login-throttle.ts';
import { loginRoutes } from './auth/login-route.ts';
import { createTokenService } from './auth/tokens.ts';
import { systemClock, type Clock } from './clock.ts';
import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { AppDeps } from './deps.ts';
import { apiRoutes } from './routes/api.ts';
import { staticAppRoutes } from './routes/static-app.ts';

export interface AppOptions {
  config: Config;
  db: Db;
  clock?: Clock;
  /** Where the log lines go; standard output when absent. */
  logStream?: NodeJS.WritableStream;
}

export const LOGIN_BODY_LIMIT = 64 * 1024;

export async function buildApp({ config, db, clock = systemClock, logStream }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      // Request logs carry no headers or bodies; the redaction guards against a later change.
      redact: { paths: ['req.headers.authorization', 'req.headers.token'], censor: '[redacted]' },
      ...(logStream ? { stream: logStream } : {}),
    },
    bodyLimit: LOGIN_BODY_LIMIT,
    // Wrong types are refused, not quietly converted.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });

  const deps: AppDeps = {
    config,
    db,
    clock,
    tokens: createTokenService(config.jwtSecret, config.tokenTtlSeconds, clock),
    throttle: new LoginThrottle(clock),
  };
  await app.register(loginRoutes, { prefix: '/orva_login/api', deps });
  await app.register(apiRoutes, { prefix: '/pravo/api', deps });
  await app.register(staticAppRoutes, { root: config.staticDir });
  return app;
}
