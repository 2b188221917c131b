import type { AddressInfo } from 'node:net';
import { setTimeout } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { verifyPassword, type PasswordChecks } from './auth/passwords.ts';
import { tokenSecret } from './auth/token-secret.ts';
import type { Clock } from './clock.ts';
import type { Config } from './config.ts';
import { openDatabase, type Db } from './db/database.ts';
import { migrateToLatest } from './db/migrations.ts';
import { withStartupLock } from './db/startup-lock.ts';
import { findUserByName, countUsers } from './db/users.ts';
import { demoPassword, demoUserNames, knownDemoPassword, loadDemoData, seedDemo } from './demo/demo-data.ts';
import { InstanceState } from './operators/instance-state.ts';
import { createLogger, lifecycleLog } from './operators/logger.ts';

export interface RunningServer {
  app: FastifyInstance;
  db: Db;
  url: string;
  tokenSecret: Uint8Array;
  /** Closes at once, finishing the requests in flight. */
  close(): Promise<void>;
  /**
   * The balancer's way out: /ready answers 503 at once, requests are served for `graceMs`
   * (cut short by `now()`), then the instance closes as `close` does. Each step is logged.
   */
  shutDown(reason: string, graceMs: number): Promise<void>;
}

export interface StartOptions {
  /** Seed the demo data when the database has no users yet. */
  demo?: boolean;
  clock?: Clock;
  /** Where the log lines go; standard output when absent. */
  logStream?: NodeJS.WritableStream;
  passwords?: PasswordChecks;
}

interface PreparedDatabase {
  db: Db;
  /** Whether this start seeded the demo data. */
  seeded: boolean;
}

async function openPrepared(config: Config, { demo = false } = {}): Promise<PreparedDatabase> {
  const db = openDatabase(config);
  try {
    // Instances started together: one migrates and seeds, the others then find it done.
    const seeded = await withStartupLock(db, async (locked) => {
      await migrateToLatest(locked);
      if (!demo || (await countUsers(locked)) > 0) return false;
      await seedDemo(locked, await loadDemoData(config.demoDataDir), demoPassword(config), new Date());
      return true;
    });
    return { db, seeded };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

export async function prepareDatabase(config: Config, options: { demo?: boolean } = {}): Promise<Db> {
  return (await openPrepared(config, options)).db;
}

/** A start that cannot go on for a reason the operator can mend; its message says how. */
export class StartError extends Error {}

export async function startServer(config: Config, options: StartOptions = {}): Promise<RunningServer> {
  const logger = createLogger(config.logLevel, options.logStream);
  const steps = lifecycleLog(logger);
  steps.info({ dataDir: config.dataDir, database: config.databaseUrl ? 'postgresql' : 'sqlite' }, `FieldKit data directory: ${config.dataDir}`);
  const { db, seeded } = await openPrepared(config, options);
  let secret: Uint8Array;
  try {
    secret = await tokenSecret(config, db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  // The password check of the notes runs off the main thread while the app is built.
  const notes = demoSignInNotes(config, db, seeded);
  const instance = new InstanceState();
  const app = await buildApp({ config, db, tokenSecret: secret, clock: options.clock, logger, instance, passwords: options.passwords });
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await notes.catch(() => undefined);
    await app.close();
    await db.destroy();
    throw listenProblem(error, config) ?? error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
  const demoNote = await notes;
  if (demoNote) steps.info(demoNote.fields, demoNote.msg);
  // Whoever waits for this line also has the lines before it.
  steps.info({ url }, `FieldKit listening on ${url}`);
  if (demoNote) steps.info({ url }, `Open ${url} in a browser and sign in as one of the demo officers`);

  const close = async () => {
    await app.close();
    await db.destroy();
  };
  const grace = new AbortController();
  let shuttingDown: Promise<void> | undefined;
  return {
    app,
    db,
    url,
    tokenSecret: secret,
    close,
    shutDown(reason, graceMs) {
      if (shuttingDown) {
        // A second signal: the operator will not wait out the grace period.
        grace.abort();
        return shuttingDown;
      }
      instance.draining = true;
      steps.info({ reason, graceMs }, 'Shutting down: /ready answers 503; requests are still served during the grace period');
      shuttingDown = (async () => {
        await setTimeout(graceMs, undefined, { signal: grace.signal }).catch(() => steps.info('Grace period cut short'));
        steps.info('Closing: no new connections; finishing the requests in flight');
        await close();
        steps.info('FieldKit stopped');
      })();
      return shuttingDown;
    },
  };
}

function listenProblem(error: unknown, { host, port }: Config): StartError | undefined {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') return new StartError(`Port ${port} on ${host} is already in use: stop what listens there, or set PORT to another port.`);
  if (code === 'EACCES') return new StartError(`Port ${port} on ${host} needs rights this user lacks: set PORT to a port above 1023.`);
  if (code === 'EADDRNOTAVAIL') return new StartError(`${host} is not an address of this machine: set HOST to one of its addresses.`);
  return undefined;
}

interface Note {
  msg: string;
  fields: Record<string, unknown>;
}

/**
 * How to sign in to a demo database. The password itself is shown only at the start that
 * seeded it; later starts say where it is. A generated password that no longer opens the
 * accounts was changed with `set-password`; one from FIELDKIT_DEMO_PASSWORD is not checked, as
 * the database may well have been seeded with another value of that setting.
 */
async function demoSignInNotes(config: Config, db: Db, seeded: boolean): Promise<Note | undefined> {
  const names = await demoUserNames(config.demoDataDir).catch(() => []);
  const users = (await Promise.all(names.map((name) => findUserByName(db, name)))).filter((user) => user && !user.disabled);
  if (users.length === 0) return undefined;
  const demoOfficers = users.map((user) => user!.orva_username);
  const officers = demoOfficers.join(', ');
  if (seeded) {
    return { msg: `Demo data seeded: sign in as ${officers} with the demo password`, fields: { demoOfficers, demoPassword: demoPassword(config) } };
  }
  if (config.demoPassword !== undefined) {
    return { msg: `Demo officers: ${officers}; their password is the FIELDKIT_DEMO_PASSWORD they were seeded with`, fields: { demoOfficers } };
  }
  const kept = knownDemoPassword(config);
  if (kept === undefined) return { msg: `Demo officers: ${officers}`, fields: { demoOfficers } };
  if (await verifyPassword(kept, users[0]!.password_hash)) {
    return { msg: `Demo officers: ${officers}; the demo password is in ${config.demoPasswordFile}`, fields: { demoOfficers, demoPasswordFile: config.demoPasswordFile } };
  }
  return { msg: `Demo officers: ${officers}; the demo password was changed since seeding (set it with \`set-password\`)`, fields: { demoOfficers } };
}
