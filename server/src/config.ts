import { DEFAULT_API_AUTHORIZATION, DEFAULT_LOGIN_AUTHORIZATION } from '@fieldkit/shared';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseByteSize } from './byte-size.ts';
import { parseDurationSeconds } from './duration.ts';

const serverPackageDir = fileURLToPath(new URL('..', import.meta.url));

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection text; when absent the server uses `sqlitePath`. */
  databaseUrl?: string;
  sqlitePath: string;
  /** Connections this instance keeps to PostgreSQL at most; N instances need N times as many. */
  databasePoolSize: number;
  /** FIELDKIT_JWT_SECRET; when absent the secret is generated once and kept (auth/token-secret.ts). */
  jwtSecret?: Uint8Array;
  tokenTtlSeconds: number;
  /** FIELDKIT_DEMO_PASSWORD when set; otherwise the demo password lives in `demoPasswordFile`. */
  demoPassword?: string;
  demoPasswordFile: string;
  demoDataDir: string;
  apiAuthorization: string;
  loginAuthorization: string;
  appVersion: string;
  staticDir: string;
  logLevel: LogLevel;
  /** After SIGTERM, /ready answers 503 and requests are still served this long before the instance closes. */
  shutdownGraceMs: number;
  /** FIELDKIT_METRICS_TOKEN: /metrics answers only with this bearer token; closed when absent. */
  metricsToken?: string;
  /** Fastify's `trustProxy`: whose X-Forwarded-For names the client. Off unless set. */
  trustProxy: boolean | string[];
  /** A request not received whole within this time is answered 408 and closed. */
  requestTimeoutMs: number;
  /** Origins that may call the services from a web page: the phone web views by default. */
  corsOrigins: string[];
  /** Password hashes computed at once; more sign-ins wait in line. */
  hashConcurrency: number;
  /** The built console web app, served at /console/. */
  consoleDir: string;
  /** A console sign-in unused this long has ended. */
  consoleIdleSeconds: number;
  /** FIELDKIT_PHOTO_LIMIT: the largest photo an officer may upload, in bytes. */
  photoLimitBytes: number;
}

export class ConfigError extends Error {}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Reads every setting from the environment; nothing is written. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Config {
  const dataDir = resolve(cwd, env.DATA_DIR || './data');
  return {
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    sqlitePath: join(dataDir, 'fieldkit.sqlite'),
    databasePoolSize: readPositiveInteger('FIELDKIT_DB_POOL_SIZE', env.FIELDKIT_DB_POOL_SIZE ?? '10'),
    jwtSecret: readJwtSecret(env.FIELDKIT_JWT_SECRET),
    tokenTtlSeconds: readSetting('FIELDKIT_TOKEN_TTL', () => parseDurationSeconds(env.FIELDKIT_TOKEN_TTL || '30d')),
    demoPassword: env.FIELDKIT_DEMO_PASSWORD || undefined,
    demoPasswordFile: join(dataDir, 'demo-password'),
    demoDataDir: resolve(cwd, env.FIELDKIT_DEMO_DATA_DIR || join(serverPackageDir, 'demo-data')),
    apiAuthorization: env.FIELDKIT_API_AUTHORIZATION || DEFAULT_API_AUTHORIZATION,
    loginAuthorization: env.FIELDKIT_LOGIN_AUTHORIZATION || DEFAULT_LOGIN_AUTHORIZATION,
    appVersion: env.FIELDKIT_APP_VERSION || readAppVersion(),
    staticDir: resolve(cwd, env.FIELDKIT_STATIC_DIR || join(serverPackageDir, '..', 'app', 'www')),
    logLevel: readLogLevel(env.LOG_LEVEL || 'info'),
    shutdownGraceMs: 1000 * readSetting('FIELDKIT_SHUTDOWN_GRACE', () => parseDurationSeconds(env.FIELDKIT_SHUTDOWN_GRACE || '0s', { allowZero: true })),
    metricsToken: readMetricsToken(env.FIELDKIT_METRICS_TOKEN),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    requestTimeoutMs: 1000 * readSetting('FIELDKIT_REQUEST_TIMEOUT', () => parseDurationSeconds(env.FIELDKIT_REQUEST_TIMEOUT || '30s')),
    corsOrigins: (env.FIELDKIT_CORS_ORIGINS ?? 'https://localhost,capacitor://localhost').split(',').map((origin) => origin.trim()).filter(Boolean),
    hashConcurrency: readPositiveInteger('FIELDKIT_HASH_CONCURRENCY', env.FIELDKIT_HASH_CONCURRENCY ?? '2'),
    consoleDir: resolve(cwd, env.FIELDKIT_CONSOLE_DIR || join(serverPackageDir, '..', 'console', 'www')),
    consoleIdleSeconds: readSetting('FIELDKIT_CONSOLE_IDLE', () => parseDurationSeconds(env.FIELDKIT_CONSOLE_IDLE || '30m')),
    photoLimitBytes: readSetting('FIELDKIT_PHOTO_LIMIT', () => parseByteSize(env.FIELDKIT_PHOTO_LIMIT || '4MB')),
  };
}

function readSetting<T>(name: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new ConfigError(`${name}: ${(error as Error).message}`);
  }
}

function readLogLevel(text: string): LogLevel {
  const level = LOG_LEVELS.find((known) => known === text.trim().toLowerCase());
  if (!level) throw new ConfigError(`LOG_LEVEL: "${text}" is not one of ${LOG_LEVELS.join(', ')}`);
  return level;
}

function readMetricsToken(text: string | undefined): string | undefined {
  if (!text) return undefined;
  // It guards the only route that needs no officer: as long as a generated secret, not a word.
  if (Buffer.byteLength(text) < 16) throw new ConfigError('FIELDKIT_METRICS_TOKEN must be at least 16 bytes long');
  return text;
}

function readPort(text: string | undefined): number {
  const port = Number(text ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT: "${text}" is not a port number`);
  }
  return port;
}

function readPositiveInteger(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw new ConfigError(`${name}: "${text}" is not a whole number above 0`);
  return value;
}

/** "true" (trust any proxy), or a comma list of the proxies' addresses and ranges. */
function readTrustProxy(text: string | undefined): boolean | string[] {
  const value = text?.trim() ?? '';
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  return value.split(',').map((entry) => entry.trim()).filter(Boolean);
}

function readJwtSecret(fromEnv: string | undefined): Uint8Array | undefined {
  if (!fromEnv) return undefined;
  if (Buffer.byteLength(fromEnv) < 32) {
    throw new ConfigError('FIELDKIT_JWT_SECRET must be at least 32 bytes long');
  }
  return new TextEncoder().encode(fromEnv);
}

function readAppVersion(): string {
  const file = join(serverPackageDir, '..', 'app', 'package.json');
  try {
    return String(JSON.parse(readFileSync(file, 'utf8')).version);
  } catch {
    throw new ConfigError(`FIELDKIT_APP_VERSION is not set and ${file} cannot be read`);
  }
}
