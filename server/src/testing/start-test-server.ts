import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PasswordChecks } from '../auth/passwords.ts';
import type { Clock } from '../clock.ts';
import { loadConfig, type Config } from '../config.ts';
import type { Db } from '../db/database.ts';
import { startServer } from '../server.ts';
import { createTestDatabase, type TestDatabase } from './test-database.ts';

export interface TestServerOptions {
  /** Seed the demo data (default true). */
  demo?: boolean;
  /** Default "demo-password-1". */
  demoPassword?: string;
  /** Directory of the demo data files; default server/demo-data. */
  demoDataDir?: string;
  /** The built app to serve; default none. */
  staticDir?: string;
  /** Further settings, as environment variables. */
  env?: Record<string, string>;
  clock?: Clock;
  passwords?: PasswordChecks;
  logStream?: NodeJS.WritableStream;
  /** A database to start on (another instance's, say) instead of an empty one of its own. */
  database?: TestDatabase;
}

export interface TestServer {
  url: string;
  config: Config;
  db: Db;
  database: TestDatabase;
  tokenSecret: Uint8Array;
  /** Stops the server and removes its temporary data directory. */
  close(): Promise<void>;
  /** Stops it as SIGTERM does (a grace period first), then removes its data directory. */
  shutDown(graceMs: number): Promise<void>;
}

/**
 * A real server on 127.0.0.1 with a free port and its own empty database: a temporary SQLite
 * file, or a schema of its own on the PostgreSQL server that DATABASE_URL names.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fieldkit-test-'));
  const database = options.database ?? (await createTestDatabase(dataDir));
  const config = loadConfig({
    ...database.env,
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'info',
    FIELDKIT_DEMO_PASSWORD: options.demoPassword ?? 'demo-password-1',
    FIELDKIT_STATIC_DIR: options.staticDir ?? join(dataDir, 'no-app'),
    ...(options.demoDataDir ? { FIELDKIT_DEMO_DATA_DIR: options.demoDataDir } : {}),
    ...options.env,
  });
  const running = await startServer(config, {
    demo: options.demo ?? true,
    clock: options.clock,
    passwords: options.passwords,
    logStream: options.logStream ?? devNull,
  });
  return {
    url: running.url,
    config,
    db: running.db,
    database,
    tokenSecret: running.tokenSecret,
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async shutDown(graceMs) {
      await running.shutDown('test', graceMs);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const devNull = { write: () => true } as unknown as NodeJS.WritableStream;
