import type { AddressInfo } from 'node:net';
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
import { demoConsoleUserNames, demoPassword, demoUserNames, knownDemoPassword, loadDemoData, seedDemo } from './demo/demo-data.ts';

export interface RunningServer {
  app: FastifyInstance;
  db: Db;
  url: string;
  tokenSecret: Uint8Array;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Seed the demo data when the database has no users yet. */
  demo?: boolean;
  clock?: Clock;
  logStream?: NodeJS.WritableStream;
  passwords?: PasswordChecks;
  /** Where the start-up notes go (the address, how to sign in). */
  print?: (line: string) => void;
}

export async function prepareDatabase(config: Config, { demo = false } = {}): Promise<Db> {
  const db = openDatabase(config);
  try {
    // Instances started together: one migrates and seeds, the others then find it done.
    await withStartupLock(db, async (locked) => {
      await migrateToLatest(locked);
      if (demo && (await countUsers(locked)) === 0) {
        await seedDemo(locked, await loadDemoData(config.demoDataDir), demoPassword(config), new Date());
      }
    });
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

export async function startServer(config: Config, options: StartOptions = {}): Promise<RunningServer> {
  const print = options.print ?? ((line: string) => console.log(line));
  print(`FieldKit data directory: ${config.databaseUrl ? `${config.dataDir} (database: PostgreSQL)` : config.dataDir}`);
  const db = await prepareDatabase(config, options);
  let secret: Uint8Array;
  try {
    secret = await tokenSecret(config, db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  // The password check of the notes runs off the main thread while the app is built.
  const notes = demoSignInNotes(config, db);
  const app = await buildApp({ config, db, tokenSecret: secret, clock: options.clock, logStream: options.logStream, passwords: options.passwords });
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await notes.catch(() => []);
    await db.destroy();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
  const demoNotes = await notes;
  for (const line of demoNotes) print(line);
  // Whoever waits for this line also has the lines before it.
  print(`FieldKit listening on ${url}`);
  if (demoNotes.length > 0) print(`Open ${url} in a browser and sign in as one of the demo officers with the demo password.`);
  return {
    app,
    db,
    url,
    tokenSecret: secret,
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

/**
 * How to sign in to a demo database. The password is shown only while it still opens the demo
 * accounts: after `set-password` it would be wrong, and it is never shown anywhere else.
 */
async function demoSignInNotes(config: Config, db: Db): Promise<string[]> {
  const names = await demoUserNames(config.demoDataDir).catch(() => []);
  const users = (await Promise.all(names.map((name) => findUserByName(db, name)))).filter((user) => user && !user.disabled);
  if (users.length === 0) return [];
  const consoleNames = await demoConsoleUserNames(config.demoDataDir).catch(() => []);
  const consoleUsers = (await Promise.all(consoleNames.map((name) => findUserByName(db, name)))).filter((user) => user && !user.disabled);
  const password = knownDemoPassword(config);
  const current = password !== undefined && (await verifyPassword(password, users[0]!.password_hash));
  return [
    `Demo officers: ${users.map((user) => user!.orva_username).join(', ')}`,
    ...(consoleUsers.length > 0 ? [`Demo console users (at /console/): ${consoleUsers.map((user) => `${user!.orva_username} (${user!.role})`).join(', ')}`] : []),
    current ? `Demo password: ${password}` : 'Demo password: changed since seeding (set it with `set-password`)',
  ];
}
