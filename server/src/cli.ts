#!/usr/bin/env node
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { finished } from 'node:stream/promises';
import { Command, Option } from 'commander';
import { hashPassword } from './auth/passwords.ts';
import { CliError } from './cli/cli-error.ts';
import { readNewPassword } from './cli/read-password.ts';
import { ConfigError, loadConfig, type Config } from './config.ts';
import type { Db } from './db/database.ts';
import { withStartupLock } from './db/startup-lock.ts';
import { countUsers, disableUser, findUserByName, insertUsers, setPassword } from './db/users.ts';
import { DemoSeedRefused, demoPassword, loadDemoData, seedDemo } from './demo/demo-data.ts';
import { exportObservations, type ExportFormat } from './export/observations-export.ts';
import { IMPORT_KINDS, importFile, type ImportKind } from './import/importers.ts';
import { DataFileError } from './import/json-source.ts';
import { prepareDatabase, StartError, startServer } from './server.ts';
import { SERVER_VERSION } from './version.ts';

async function withDatabase<T>(work: (db: Db, config: Config) => Promise<T>): Promise<T> {
  const config = loadConfig();
  const db = await prepareDatabase(config);
  try {
    return await work(db, config);
  } finally {
    await db.destroy();
  }
}

async function serve({ demo }: { demo?: boolean }) {
  const config = loadConfig();
  const running = await startServer(config, { demo: Boolean(demo) });
  // SIGTERM is the balancer's shutdown, with its grace period; Ctrl+C at a terminal means now.
  const stopOn = (signal: NodeJS.Signals, graceMs: number) =>
    process.on(signal, () => {
      running.shutDown(signal, graceMs).then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    });
  stopOn('SIGTERM', config.shutdownGraceMs);
  stopOn('SIGINT', 0);
}

async function seedDemoCommand() {
  await withDatabase((db, config) =>
    // A server starting meanwhile may seed too; the lock lets only one of them find no users.
    withStartupLock(db, async (locked) => {
      if ((await countUsers(locked)) > 0) {
        throw new CliError('The database already has users: demo data is seeded only into an empty database.');
      }
      const password = demoPassword(config);
      await seedDemo(locked, await loadDemoData(config.demoDataDir), password, new Date());
      // Said here, once: a later `serve` says only where the password is kept.
      console.log(`Demo data seeded. Demo password: ${password}`);
    }),
  );
}

async function addUser(username: string, { district, name }: { district: string; name?: string }) {
  if (/\s/.test(username) || !district.trim()) throw new CliError('Give a user name without blanks and a district id.');
  await withDatabase(async (db) => {
    if (await findUserByName(db, username)) throw new CliError(`A user named ${username} already exists.`);
    const password_hash = await hashPassword(await readNewPassword());
    const user = { orva_username: username, display_name: name ?? username, district_id: district.trim(), password_hash };
    await insertUsers(db, [user], new Date().toISOString());
    console.log(`User ${username} added to district ${district.trim()}.`);
  });
}

async function setPasswordCommand(username: string) {
  await withDatabase(async (db) => {
    if (!(await findUserByName(db, username))) throw new CliError(`No user is named ${username}.`);
    await setPassword(db, username, await hashPassword(await readNewPassword()));
    console.log(`Password of ${username} changed; earlier sign-ins have ended.`);
  });
}

async function disableUserCommand(username: string) {
  await withDatabase(async (db) => {
    if (!(await disableUser(db, username))) throw new CliError(`No user is named ${username}.`);
    console.log(`User ${username} disabled; earlier sign-ins have ended.`);
  });
}

async function importCommand(kind: ImportKind, path: string) {
  const text = await readFile(path, 'utf8').catch((error) => {
    throw new CliError(`${path} cannot be read: ${error.message}`);
  });
  await withDatabase(async (db) => {
    const count = await importFile(db, kind, path, text, new Date());
    console.log(`Imported ${count} ${kind} record(s) from ${path}.`);
  });
}

async function exportCommand(_what: string, { format, out }: { format: ExportFormat; out?: string }) {
  await withDatabase(async (db) => {
    if (!out) return exportObservations(db, format, process.stdout);
    const file = createWriteStream(out);
    await exportObservations(db, format, file);
    file.end();
    await finished(file);
  });
}

const program = new Command('fieldkit-server').description('FieldKit login service and observation server').version(SERVER_VERSION);

// A reader that stops early (`export … | head`) closes the pipe: that ends the command, quietly.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  process.exit(0);
});

program.command('serve').description('apply migrations and run the server').option('--demo', 'seed the demo data into an empty database').action(serve);
program.command('migrate').description('apply the database migrations').action(() => withDatabase(async () => console.log('Database is up to date.')));
program.command('seed-demo').description('seed the demo data into an empty database').action(seedDemoCommand);
program
  .command('add-user <username>')
  .description('add an officer; the password is read from standard input')
  .requiredOption('--district <id>', 'district of the officer')
  .option('--name <display name>', 'name shown for the officer')
  .action(addUser);
program.command('set-password <username>').description('change a password (read from standard input)').action(setPasswordCommand);
program.command('disable-user <username>').description('stop an officer from signing in').action(disableUserCommand);
program
  .command('import')
  .description('import a JSON file; a faulty file is refused whole')
  .addArgument(program.createArgument('<kind>', 'what the file holds').choices(IMPORT_KINDS))
  .argument('<file>', 'the JSON file')
  .action(importCommand);
program
  .command('export')
  .description('write the stored observations')
  .addArgument(program.createArgument('<what>', 'what to export').choices(['observations']))
  .addOption(new Option('--format <format>', 'output format').choices(['csv', 'json']).makeOptionMandatory())
  .option('--out <file>', 'write to this file instead of standard output')
  .action(exportCommand);

program.parseAsync().catch((error: Error) => {
  const explained = [CliError, ConfigError, DataFileError, DemoSeedRefused, StartError].some((kind) => error instanceof kind);
  console.error(explained ? error.message : error);
  process.exitCode = 1;
});
