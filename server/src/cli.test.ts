/*
 * Runs the command line as a child process and checks its exit codes, its output and what a
 * running server then shows. The cases share one temporary database and depend on their order: the
 * first serve case seeds the demo users that later cases sign in as, export from or expect to be
 * refused over. Cases that need an empty database make a directory and a database of their own and
 * remove the directory afterwards. Servers are started through a helper that waits for the ready
 * line, and each must be stopped by the case that started it.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleClient } from './testing/console-client.ts';
import { FIXTURE_DEMO_DIR, postLogin, signIn } from './testing/test-client.ts';
import { createTestDatabase } from './testing/test-database.ts';

/**
 * Resolves to the folder above `src`, so the spawned commands find `src/cli.ts` from whatever
 * directory the tests were started.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
/**
 * Runs the TypeScript source directly, so the cases need no build beforehand.
 */
const TSX = join(SERVER_DIR, '..', 'node_modules', '.bin', 'tsx');
const DEMO_PASSWORD = 'cli-demo-password';

let dataDir: string;
let env: NodeJS.ProcessEnv;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'fieldkit-cli-'));
  // Later entries win, so the test settings replace what the shell has set. Port 0 lets the system
  // pick a free port; `serve` below learns it from the ready line.
  env = { ...process.env, ...(await createTestDatabase(dataDir)).env, PORT: '0', FIELDKIT_DEMO_DATA_DIR: FIXTURE_DEMO_DIR, FIELDKIT_DEMO_PASSWORD: DEMO_PASSWORD, LOG_LEVEL: 'warn' };
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Starts one command and collects its output. Standard input is closed right after `input`, so a
 * command reading a password meets its end instead of waiting. `done` resolves on 'close', which
 * comes after both output streams have ended, so no late output is lost. A failing exit code does
 * not reject it: the caller must check `code`.
 */
function cli(args: string[], input = '', settings: NodeJS.ProcessEnv = env) {
  const child = spawn(TSX, ['src/cli.ts', ...args], { cwd: SERVER_DIR, env: settings });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  child.stdin.end(input);
  // `output` is a function because `stdout` keeps growing; a plain field would hold the empty text
  // of this moment.
  return { child, output: () => stdout, done: new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr }))) };
}

type LogLine = { level: number; time: string; msg: string } & Record<string, unknown>;

/** The server's standard output so far, every line parsed as the one JSON object it must be. */
const logLines = (stdout: string): LogLine[] => stdout.split('\n').filter(Boolean).map((line) => JSON.parse(line));

/** Starts `serve`, waits for its ready line, and gives its address and a way to stop it. */
async function serve(args: string[] = [], settings: NodeJS.ProcessEnv = env) {
  const run = cli(['serve', ...args], '', settings);
  const url = await new Promise<string>((resolve, reject) => {
    run.child.stdout.on('data', () => {
      const listening = run.output().includes('FieldKit listening on') && logLines(run.output()).find((line) => line.msg.startsWith('FieldKit listening on'));
      if (listening) resolve(listening.url as string);
    });
    // Turns an early exit into an error that carries the server's standard error, instead of a
    // wait until the test times out. Once the ready line has resolved the promise, this rejection
    // has no effect, so an ordinary stop later fails nothing.
    run.done.then((result) => reject(new Error(`serve ended early: ${result.stderr}`)));
  });
  return {
    url,
    child: run.child,
    lines: () => logLines(run.output()),
    // Waits for the process to end, not just for the signal to be sent, so its output is complete
    // and its database free for the next command. It also works after an earlier signal, as the
    // grace period case needs.
    async stop(signal: NodeJS.Signals = 'SIGTERM') {
      run.child.kill(signal);
      return run.done;
    },
  };
}

const messages = (lines: LogLine[]) => lines.map((line) => line.msg);

describe('serve', () => {
  it('writes only JSON lines, names the demo password only at the start that seeds it, and stops on SIGTERM', async () => {
    // The shared database is still empty here, so this start seeds it; the second start with the
    // same flag finds users and seeds nothing.
    const first = await serve(['--demo']);
    expect(first.lines()).toContainEqual(expect.objectContaining({ msg: `FieldKit data directory: ${dataDir}`, dataDir }));
    // Searches each whole line as text, so the password would be found in any field; the
    // comparison with a one-element list proves that exactly one line holds it.
    expect(first.lines().filter((line) => JSON.stringify(line).includes(DEMO_PASSWORD))).toEqual([
      expect.objectContaining({ msg: 'Demo data seeded: sign in as officer.demo, officer.demo2 on the app and supervisor.3301, supervisor.3302, admin.demo on the console (/console/) with the demo password', demoPassword: DEMO_PASSWORD }),
    ]);
    // A token starts with its encoded JSON header, and `{"` in base64url always begins with "ey".
    expect(await signIn(first.url, 'officer.demo', DEMO_PASSWORD)).toMatch(/^ey/);
    const stopped = await first.stop();
    expect(stopped.code).toBe(0);
    // The last three messages in this exact order: readiness is withdrawn first, then connections
    // are closed, then the process reports its end.
    expect(messages(logLines(stopped.stdout)).slice(-3)).toEqual([
      'Shutting down: /ready answers 503; requests are still served during the grace period',
      'Closing: no new connections; finishing the requests in flight',
      'FieldKit stopped',
    ]);

    const again = await serve(['--demo']);
    const output = JSON.stringify(again.lines());
    expect(output).not.toContain(DEMO_PASSWORD);
    // The password came from the environment: whether it still opens the accounts is not this start's to judge.
    expect(output).not.toContain('changed since seeding');
    expect(messages(again.lines())).toContain('Demo users: officer.demo, officer.demo2 on the app and supervisor.3301, supervisor.3302, admin.demo on the console (/console/); their password is the FIELDKIT_DEMO_PASSWORD they were seeded with');
    expect((await again.stop()).code).toBe(0);
  });

  it('says where a generated demo password is kept, and when it was changed', async () => {
    const ownDir = mkdtempSync(join(tmpdir(), 'fieldkit-cli-generated-'));
    // A separate directory and database, with the shared demo password overridden, so that this
    // start makes a password and keeps it in the `demo-password` file read below.
    const settings = { ...env, ...(await createTestDatabase(ownDir)).env, FIELDKIT_DEMO_PASSWORD: '' };
    try {
      const seeding = await serve(['--demo'], settings);
      const generated = readFileSync(join(ownDir, 'demo-password'), 'utf8').trim();
      expect(seeding.lines()).toContainEqual(expect.objectContaining({ demoPassword: generated }));
      await seeding.stop();

      const later = await serve(['--demo'], settings);
      expect(JSON.stringify(later.lines())).not.toContain(generated);
      expect(messages(later.lines())).toContain(`Demo users: officer.demo, officer.demo2 on the app and supervisor.3301, supervisor.3302, admin.demo on the console (/console/); the demo password is in ${join(ownDir, 'demo-password')}`);
      await later.stop();

      // The server is stopped while the password changes, so the next start has to notice it from
      // the database. At 16 characters the new password meets the minimum of 12.
      expect((await cli(['set-password', 'officer.demo'], 'a new password 1\n', settings).done).code).toBe(0);
      // Started without `--demo`: the line about the demo users is written whenever they exist,
      // not only when the flag is given.
      const changed = await serve([], settings);
      expect(messages(changed.lines())).toContain('Demo users: officer.demo, officer.demo2 on the app and supervisor.3301, supervisor.3302, admin.demo on the console (/console/); the demo password was changed since seeding (set it with `set-password`)');
      await changed.stop();
    } finally {
      rmSync(ownDir, { recursive: true, force: true });
    }
  });

  it('keeps serving through the grace period after SIGTERM while /ready says 503, and Ctrl+C cuts it short', async () => {
    // Long enough that the requests below are answered within the grace period; the SIGINT at the
    // end spares the test the rest of the wait.
    const running = await serve([], { ...env, FIELDKIT_SHUTDOWN_GRACE: '30s' });
    // Signals the child directly, because `stop` would wait for the process to end, and the checks
    // need it still running.
    running.child.kill('SIGTERM');
    // Polled because the signal is handled some time after `kill` returns; the first answers may
    // still be 200.
    await expect.poll(async () => (await fetch(`${running.url}/ready`)).status).toBe(503);
    expect((await fetch(`${running.url}/live`)).status).toBe(200);
    expect(await signIn(running.url, 'officer.demo', DEMO_PASSWORD)).toMatch(/^ey/);
    expect(messages(running.lines())).not.toContain('FieldKit stopped');

    // The second signal reaches the same shutdown with a grace period of zero.
    const stopped = await running.stop('SIGINT');
    expect(stopped.code).toBe(0);
    expect(messages(logLines(stopped.stdout))).toEqual(expect.arrayContaining(['Grace period cut short', 'FieldKit stopped']));
  });

  it('seed-demo names the password it seeded with', async () => {
    const ownDir = mkdtempSync(join(tmpdir(), 'fieldkit-cli-seed-'));
    try {
      // Needs its own empty database, since the shared one has held the demo users from the first
      // case on.
      const result = await cli(['seed-demo'], '', { ...env, ...(await createTestDatabase(ownDir)).env }).done;
      expect(result).toMatchObject({ code: 0, stdout: `Demo data seeded. Demo password: ${DEMO_PASSWORD}\n` });
    } finally {
      rmSync(ownDir, { recursive: true, force: true });
    }
  });

  // Relies on the users seeded by the first serve case.
  it('refuses to seed the demo into a database that has users', async () => {
    const result = await cli(['seed-demo']).done;
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('only into an empty database');
  });
});

describe('what an operator gets wrong', () => {
  // Each row builds its setting and its expected message from the port that the test has occupied;
  // only the first row uses it.
  it.each([
    ['a port in use', (port: number) => ({ PORT: String(port) }), (port: number) => `Port ${port} on 127.0.0.1 is already in use: stop what listens there, or set PORT to another port.`],
    ['a bad LOG_LEVEL', () => ({ LOG_LEVEL: 'loud' }), () => 'LOG_LEVEL: "loud" is not one of fatal, error, warn, info, debug, trace, silent'],
    ['a short metrics token', () => ({ FIELDKIT_METRICS_TOKEN: 'secret' }), () => 'FIELDKIT_METRICS_TOKEN must be at least 16 bytes long'],
  ])('%s stops serve with one clear line', async (_case, setting, message) => {
    // Occupies a port the system picks, on the same address the message names. The port can be
    // read only after 'listening'.
    const taken = createServer().listen(0, '127.0.0.1');
    await once(taken, 'listening');
    const port = (taken.address() as AddressInfo).port;
    try {
      const result = await cli(['serve'], '', { ...env, ...setting(port) }).done;
      expect(result.code).toBe(1);
      // Compared whole, so a stack trace or a second line on standard error fails the case.
      expect(result.stderr).toBe(`${message(port)}\n`);
      expect(messages(logLines(result.stdout))).not.toContain('FieldKit listening on');
    } finally {
      taken.close();
    }
  });

  it('prints its version', async () => {
    const result = await cli(['--version']).done;
    // Reads the expected version from package.json, so a release needs no change here.
    expect(result).toMatchObject({ code: 0, stdout: `${JSON.parse(readFileSync(join(SERVER_DIR, 'package.json'), 'utf8')).version}\n` });
  });
});

describe('user commands', () => {
  it('adds a user with a password from standard input, changes it, and disables the user', async () => {
    const added = await cli(['add-user', 'officer.cli', '--district', '3302', '--name', 'CLI Officer'], 'first password\n').done;
    expect(added.code).toBe(0);
    // Looks at both streams, as the password must not be echoed in a success message or in a log
    // line.
    expect(added.stdout + added.stderr).not.toContain('first password');

    // The server stays up while the commands below change the same database from other processes,
    // which shows that their changes take effect without a restart.
    const server = await serve();
    try {
      await signIn(server.url, 'officer.cli', 'first password');
      expect((await cli(['set-password', 'officer.cli'], 'second password\n').done).code).toBe(0);
      // The old password has to stop working, not just the new one start; a refused login is told
      // by `dataStatus` in the body.
      expect((await postLogin(server.url, { records: { orva_username: 'officer.cli', orva_password: 'first password' } })).body.dataStatus).toBe(false);
      await signIn(server.url, 'officer.cli', 'second password');
      expect((await cli(['disable-user', 'officer.cli']).done).code).toBe(0);
      expect((await postLogin(server.url, { records: { orva_username: 'officer.cli', orva_password: 'second password' } })).body.dataStatus).toBe(false);
    } finally {
      await server.stop();
    }
  });

  it('gives users a role and a scope, lists them, and disables and enables them, as the console then sees', async () => {
    expect((await cli(['add-user', 'sup.cli', '--role', 'supervisor', '--district', '3301', '--name', 'CLI Supervisor'], 'cli supervisor pass\n').done).code).toBe(0);
    // Gives only a block. The listing below still shows district 3301, so a scope that is not
    // named is left as it was.
    expect((await cli(['set-role', 'sup.cli', 'supervisor', '--block', '21']).done).code).toBe(0);
    const listed = await cli(['list-users', '--role', 'supervisor']).done;
    expect(listed.stdout.split('\n')).toContain('sup.cli\tsupervisor\tdistrict 3301, block 21\tenabled\tCLI Supervisor');
    // officer.demo exists from the seeding, so its absence shows the role filter at work.
    expect(listed.stdout).not.toContain('officer.demo');

    const server = await serve();
    try {
      // Shadows the global `console` inside this block. This client keeps the session opened on
      // the next line, while the later `new ConsoleClient` calls start without one.
      const console = new ConsoleClient(server.url);
      expect((await console.signIn('sup.cli', 'cli supervisor pass')).body.user).toMatchObject({ role: 'supervisor', districts: [{ id: '3301' }], blocks: [{ id: '21' }] });
      expect((await cli(['disable-user', 'sup.cli']).done).code).toBe(0);
      // Uses the session opened before the user was disabled: disabling ends running sessions as
      // well as refusing new ones.
      expect((await console.get('/console/api/scope')).status).toBe(401);
      expect((await new ConsoleClient(server.url).signIn('sup.cli', 'cli supervisor pass')).status).toBe(401);
      expect((await cli(['enable-user', 'sup.cli']).done).code).toBe(0);
      expect((await new ConsoleClient(server.url).signIn('sup.cli', 'cli supervisor pass')).status).toBe(200);
      expect((await cli(['set-role', 'sup.cli', 'officer', '--district', '3302']).done).code).toBe(0);
      // The password is right but the role is not, so the answer names that reason; the same
      // account then signs in to the app.
      expect((await new ConsoleClient(server.url).signIn('sup.cli', 'cli supervisor pass')).body.error).toBe('not-a-console-user');
      await signIn(server.url, 'sup.cli', 'cli supervisor pass');
    } finally {
      await server.stop();
    }
  });

  // Rows are the arguments, the standard input and part of the expected message. 'elevenchars' has
  // 11 characters, one below the minimum; 'Qwerty123456' has exactly 12, so it passes the length
  // rule and is caught by the list of common passwords, which is compared in lower case. The row
  // for officer.demo needs the seeded demo users.
  it.each([
    [['add-user', 'sup.none', '--role', 'supervisor'], 'long enough 1\n', 'at least one district or block'],
    [['enable-user', 'nobody'], '', 'No user is named nobody'],
    [['add-user', 'officer.demo', '--district', '3301'], 'long enough 1\n', 'already exists'],
    [['add-user', 'officer.short', '--district', '3301'], 'elevenchars\n', 'at least 12 characters'],
    [['add-user', 'officer.weak', '--district', '3301'], 'Qwerty123456\n', 'one of the most common'],
    [['set-password', 'nobody'], 'long enough 1\n', 'No user is named nobody'],
    [['disable-user', 'nobody'], '', 'No user is named nobody'],
  ])('%j fails with a clear message', async (args, input, message) => {
    const result = await cli(args, input).done;
    expect(result.code).toBe(1);
    expect(result.stderr.trim()).toContain(message);
  });
});

describe('import and export', () => {
  it('refuses a faulty file with its line and field, and imports a good one', async () => {
    const file = join(dataDir, 'schools.json');
    writeFileSync(file, '[\n  {"school_id": 1}\n]\n');
    const refused = await cli(['import', 'schools', file]).done;
    expect(refused.code).toBe(1);
    expect(refused.stderr.trim()).toBe('schools.json line 2: [0].school_name is required');

    writeFileSync(file, JSON.stringify([{ school_id: 9, school_name: 'New', block_id: 1, block_name: 'B', district_id: 3301, district_name: 'D', school_type: 'Government' }]));
    const imported = await cli(['import', 'schools', file]).done;
    expect(imported.stdout).toContain('Imported 1 schools record(s)');
  });

  it('ends quietly when its reader stops early (export … | head)', async () => {
    // A shell is needed for the pipe. `head -c 0` leaves without reading, which closes the pipe
    // under the export. The status of a pipeline is that of its last command, here `head`, so the
    // export's quiet end shows in the empty standard error.
    const piped = spawn('sh', ['-c', `"${TSX}" src/cli.ts export observations --format json | head -c 0`], { cwd: SERVER_DIR, env });
    let stderr = '';
    piped.stderr.on('data', (chunk) => (stderr += chunk));
    const [code] = await once(piped, 'close');
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
  });

  it('exports the observations to a file', async () => {
    const out = join(dataDir, 'observations.csv');
    expect((await cli(['export', 'observations', '--format', 'csv', '--out', out]).done).code).toBe(0);
    // Index 1 is the first row after the header, the observation that came with the demo data.
    expect(readFileSync(out, 'utf8').split('\n')[1]).toMatch(/^1,officer\.demo,2026-12-01T09:30:00\.000Z,/);
  });

  it('exports the photos into a folder it makes, telling its progress on standard error, and asks for what each export needs', async () => {
    // Neither `photos` nor `out` exists yet, so the command has to make both levels.
    const folder = join(dataDir, 'photos', 'out');
    const photos = await cli(['export', 'photos', '--out', folder]).done;
    expect(photos.code).toBe(0);
    expect(photos.stderr).toMatch(/^Observations \d+ of \d+: 0 photo\(s\) written\n0 photo\(s\) written to /);
    // Reading a folder that does not exist throws, so this also proves that the folder was made
    // with no photo to put in it.
    expect(readdirSync(folder)).toEqual([]);
    expect((await cli(['export', 'photos']).done).stderr).toContain('export photos --out DIR');
    expect((await cli(['export', 'observations']).done).stderr).toContain('Give --format csv or --format json.');
  });
});
