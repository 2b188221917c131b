/*
 * Gathers the configuration, database, clock and services that routes work with into one object
 * type. The imports are types only, so this module loads none of them at run time.
 */
import type { TokenService } from './auth/tokens.ts';
import type { LoginThrottle } from './auth/login-throttle.ts';
import type { PasswordChecks } from './auth/passwords.ts';
import type { Clock } from './clock.ts';
import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { ServerMetrics } from './operators/metrics.ts';

/** What the routes share; built once per app. */
export interface AppDeps {
  config: Config;
  db: Db;
  clock: Clock;
  tokens: TokenService;
  throttle: LoginThrottle;
  passwords: PasswordChecks;
  metrics: ServerMetrics;
}
