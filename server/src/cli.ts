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
import { listUsers } from './db/user-roles.ts';
import { countUsers, disableUser, findUserByName, setPassword } from './db/users.ts';
import { recordAudit, type AuditEntry } from './console/audit.ts';
import { USER_ROLES, type UserRole } from './schemas/console.ts';
import { addUser as addUserOfRole, changeUser, UserChangeRefused } from './users/user-admin.ts';
import { DemoSeedRefused, demoPassword, loadDemoData, seedDemo } from './demo/demo-data.ts';
import { exportObservations, type ExportFormat } from './export/observations-export.ts';
import { exportPhotos } from './export/photos-export.ts';
import { IMPORT_KINDS, importFile, type ImportKind } from './import/importers.ts';
import { DataFileError } from './import/json-source.ts';
import { prepareDatabase, StartError, startServer } from './server.ts';
import { SERVER_VERSION } from './version.ts';

/**
 * Opens the database from the environment's settings, runs `work` and closes the database whether
 * `work` succeeds or throws. Whatever `work` starts must be awaited inside it, as the connection
 * is gone once its promise settles.
 */
async function withDatabase<T>(work: (db: Db, config: Config) => Promise<T>): Promise<T> {
  const config = loadConfig();
  const db = await prepareDatabase(config);
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once and close the
    // database under the work.
    return await work(db, config);
  } finally {
    await db.destroy();
  }
}

/**
 * Does not use `withDatabase`, because the database must outlive this function: it returns once
 * the server has started, and the process ends through the signal handlers.
 */
async function serve({ demo }: { demo?: boolean }) {
  const config = loadConfig();
  const running = await startServer(config, { demo: Boolean(demo) });
  // SIGTERM is the balancer's shutdown, with its grace period; Ctrl+C at a terminal means now.
  const stopOn = (signal: NodeJS.Signals, graceMs: number) =>
    process.on(signal, () => {
      // A listener replaces Node's default of ending the process on the signal, so both outcomes
      // must exit explicitly. It stays registered, so a SIGINT during the SIGTERM grace period
      // calls `shutDown` again with 0 ms.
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
      // The count and the seeding both run under the lock and through `locked`; counting before
      // taking it would let two processes both see zero users.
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

/** Changes made here are audited like the console's, by the command line as the actor. */
const auditFromCli = (db: Db, entry: Omit<AuditEntry, 'actor' | 'address'>) => recordAudit(db, { ...entry, actor: null, address: 'command line' }, new Date());

/**
 * Turns a refused user change into a CliError, which the handler at the end prints as a plain
 * message. Other errors pass through unchanged and are printed in full.
 */
const explainRefusal = async <T>(work: () => Promise<T>): Promise<T> => {
  try {
    // Without `await` a rejection would leave this function past the `catch` and keep its original
    // type.
    return await work();
  } catch (error) {
    throw error instanceof UserChangeRefused ? new CliError(error.message) : error;
  }
};

/**
 * Filled by commander from the options of `add-user`. `district` and `block` are arrays even when
 * not given, since those options default to an empty list; only `name` can be undefined.
 */
interface AddUserOptions {
  role: UserRole;
  district: string[];
  block: string[];
  name?: string;
}

/**
 * Checks what it can before asking for a password, then adds the user and records it. A failure at
 * any step skips the later ones, so a refused user leaves no audit entry.
 */
async function addUser(username: string, { role, district, block, name }: AddUserOptions) {
  if (/\s/.test(username)) throw new CliError('Give a user name without blanks.');
  // Drops blanks around ids and ids that are nothing else: `--district " 3301 " --district " "`
  // gives ['3301'].
  const scope = { districts: district.map((id) => id.trim()).filter(Boolean), blocks: block.map((id) => id.trim()).filter(Boolean) };
  await withDatabase(async (db) => {
    // Comes before the password is read, so a taken name fails without asking for one.
    if (await findUserByName(db, username)) throw new CliError(`A user named ${username} already exists.`);
    const password_hash = await hashPassword(await readNewPassword());
    await explainRefusal(() => addUserOfRole(db, { username, displayName: name ?? username, role, ...scope }, password_hash, new Date()));
    await auditFromCli(db, { action: 'user-added', target: username, detail: { role, ...scope } });
    // District 3301 and block 21 give "district 3301, block 21"; with no scope the text is empty
    // and the message leaves out the "to" part.
    const where = [...scope.districts.map((id) => `district ${id}`), ...scope.blocks.map((id) => `block ${id}`)].join(', ');
    console.log(`User ${username} (${role}) added${where ? ` to ${where}` : ''}.`);
  });
}

/**
 * Looks the name up first, so an unknown user is reported before a password is read. The audit
 * entry holds the name only, never the password.
 */
async function setPasswordCommand(username: string) {
  await withDatabase(async (db) => {
    if (!(await findUserByName(db, username))) throw new CliError(`No user is named ${username}.`);
    await setPassword(db, username, await hashPassword(await readNewPassword()));
    await auditFromCli(db, { action: 'password-reset', target: username });
    console.log(`Password of ${username} changed; earlier sign-ins have ended.`);
  });
}

async function disableUserCommand(username: string) {
  await withDatabase(async (db) => {
    // The update itself tells whether the user exists, so no separate lookup is needed.
    if (!(await disableUser(db, username))) throw new CliError(`No user is named ${username}.`);
    await auditFromCli(db, { action: 'user-changed', target: username, detail: { disabled: true } });
    console.log(`User ${username} disabled; earlier sign-ins have ended.`);
  });
}

/**
 * Has no lookup of its own: `changeUser` refuses an unknown name, and `explainRefusal` makes that
 * a plain message.
 */
async function enableUserCommand(username: string) {
  await withDatabase(async (db) => {
    await explainRefusal(() => changeUser(db, username, { disabled: false }));
    await auditFromCli(db, { action: 'user-changed', target: username, detail: { disabled: false } });
    console.log(`User ${username} may sign in again.`);
  });
}

async function setRoleCommand(username: string, role: UserRole, { district, block }: { district: string[]; block: string[] }) {
  // A list that was not given is left out instead of passed as empty, so the user's earlier
  // districts or blocks stay. `set-role sup.cli supervisor --block 21` yields only `role` and
  // `blocks: ['21']`, and district 3301 from before remains.
  const changes = { role, ...(district.length > 0 ? { districts: district } : {}), ...(block.length > 0 ? { blocks: block } : {}) };
  await withDatabase(async (db) => {
    await explainRefusal(() => changeUser(db, username, changes));
    // Records the same object that was applied, so the entry shows just what this command set.
    await auditFromCli(db, { action: 'user-changed', target: username, detail: changes });
    console.log(`User ${username} is now ${role}; earlier sign-ins have ended.`);
  });
}

async function listUsersCommand({ role }: { role?: UserRole }) {
  await withDatabase(async (db) => {
    // Reads pages of 500 until one comes back short. With 1,200 users that is 500, 500 and 200;
    // with exactly 1,000 a third, empty page ends the loop.
    for (let page = 1; ; page++) {
      const { rows } = await listUsers(db, { role, page, pageSize: 500 });
      for (const user of rows) {
        // The dash keeps the scope column filled for users without districts or blocks, so scripts
        // that split on tabs find the later columns in place.
        const scope = [...user.districts.map((id) => `district ${id}`), ...user.blocks.map((id) => `block ${id}`)].join(', ') || '-';
        console.log([user.orva_username, user.role, scope, user.disabled ? 'disabled' : 'enabled', user.display_name].join('\t'));
      }
      if (rows.length < 500) break;
    }
  });
}

async function importCommand(kind: ImportKind, path: string) {
  // Read before the database is opened, so a wrong path fails without applying migrations.
  const text = await readFile(path, 'utf8').catch((error) => {
    throw new CliError(`${path} cannot be read: ${error.message}`);
  });
  await withDatabase(async (db) => {
    const count = await importFile(db, kind, path, text, new Date());
    console.log(`Imported ${count} ${kind} record(s) from ${path}.`);
  });
}

/**
 * The two exports need different options, which commander cannot tell apart by the first argument,
 * so each is checked here. For photos `format` is ignored and `out` is a folder; for observations
 * `out` is a file.
 */
async function exportCommand(what: 'observations' | 'photos', { format, out }: { format?: ExportFormat; out?: string }) {
  if (what === 'photos') return exportPhotosCommand(out);
  if (!format) throw new CliError('Give --format csv or --format json.');
  await withDatabase(async (db) => {
    if (!out) return exportObservations(db, format, process.stdout);
    // Replaces the content of an existing file. The export leaves the stream open, so this
    // function has to end it.
    const file = createWriteStream(out);
    await exportObservations(db, format, file);
    file.end();
    // `end` only asks for the close; this waits until everything is written, so the command does
    // not succeed before the file is complete.
    await finished(file);
  });
}

async function exportPhotosCommand(dir: string | undefined) {
  if (!dir) throw new CliError('Give the folder to write the photos to: export photos --out DIR.');
  await withDatabase(async (db) => {
    // Progress goes to standard error, as does the summary. Photos that observations name but the
    // database lacks are counted in the summary and do not make the command fail.
    const { written, missing } = await exportPhotos(db, dir, (line) => console.error(line));
    console.error(`${written} photo(s) written to ${dir}${missing > 0 ? `; ${missing} named by observations are not in the database` : ''}.`);
  });
}

const program = new Command('fieldkit-server').description('FieldKit login service and observation server').version(SERVER_VERSION);

// A reader that stops early (`export … | head`) closes the pipe: that ends the command, quietly.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  // Thrown from an event listener, any other error becomes an uncaught exception and ends the
  // process with a failure.
  if (error.code !== 'EPIPE') throw error;
  process.exit(0);
});

program.command('serve').description('apply migrations and run the server').option('--demo', 'seed the demo data into an empty database').action(serve);
// Needs no work of its own: `withDatabase` has applied the migrations before the message is
// printed.
program.command('migrate').description('apply the database migrations').action(() => withDatabase(async () => console.log('Database is up to date.')));
program.command('seed-demo').description('seed the demo data into an empty database').action(seedDemoCommand);
/**
 * Commander calls this for each repeat with the list so far: `--district 3301 --district 3302`
 * goes from [] to ['3301'] to ['3301', '3302']. It builds a new array, so the default list is not
 * changed.
 */
const collect = (value: string, earlier: string[]) => [...earlier, value];
/**
 * With `choices`, commander refuses an unknown role before the action runs, so the actions can
 * rely on a valid one.
 */
const roleArgument = () => program.createArgument('<role>', 'officer, supervisor or administrator').choices(USER_ROLES);
program
  .command('add-user <username>')
  .description('add a user (an officer unless --role says otherwise); the password is read from standard input')
  .addOption(new Option('--role <role>', 'what the user may do').choices(USER_ROLES).default('officer'))
  .option('--district <id>', 'the officer\'s district; a supervisor\'s (repeatable)', collect, [])
  .option('--block <id>', 'a block a supervisor sees (repeatable)', collect, [])
  .option('--name <display name>', 'name shown for the user')
  .action(addUser);
program
  .command('set-role <username>')
  .description('change a user\'s role (and districts or blocks); ends the user\'s sign-ins')
  .addArgument(roleArgument())
  .option('--district <id>', 'district (repeatable); replaces the earlier ones', collect, [])
  .option('--block <id>', 'block (repeatable); replaces the earlier ones', collect, [])
  .action(setRoleCommand);
// `--role` has no default here, unlike in `add-user`: left out, it is undefined and users of all
// roles are listed.
program
  .command('list-users')
  .description('list the users: name, role, districts and blocks, whether enabled, display name')
  .addOption(new Option('--role <role>', 'only this role').choices(USER_ROLES))
  .action(listUsersCommand);
program.command('set-password <username>').description('change a password (read from standard input)').action(setPasswordCommand);
program.command('disable-user <username>').description('stop a user from signing in').action(disableUserCommand);
program.command('enable-user <username>').description('let a disabled user sign in again').action(enableUserCommand);
program
  .command('import')
  .description('import a JSON file; a faulty file is refused whole')
  .addArgument(program.createArgument('<kind>', 'what the file holds').choices(IMPORT_KINDS))
  .argument('<file>', 'the JSON file')
  .action(importCommand);
// `--format` is not mandatory because photos do not use it; `exportCommand` asks for it when
// observations are exported.
program
  .command('export')
  .description('write the stored observations, or their photos as files')
  .addArgument(program.createArgument('<what>', 'what to export').choices(['observations', 'photos']))
  .addOption(new Option('--format <format>', 'output format of observations').choices(['csv', 'json']))
  .option('--out <path>', 'observations: write to this file instead of standard output; photos: the folder to write them to')
  .action(exportCommand);

// `parseAsync` waits for the actions, so their rejections arrive here. The listed kinds carry a
// message meant for the operator and print as that alone; anything else is printed with its stack.
// Setting `exitCode` instead of calling `exit` lets pending output be written first.
program.parseAsync().catch((error: Error) => {
  const explained = [CliError, ConfigError, DataFileError, DemoSeedRefused, StartError].some((kind) => error instanceof kind);
  console.error(explained ? error.message : error);
  process.exitCode = 1;
});
