import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleClient } from './testing/console-client.ts';
import { FIXTURE_DEMO_DIR, postLogin, signIn } from './testing/test-client.ts';
import { createTestDatabase } from './testing/test-database.ts';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const TSX = join(SERVER_DIR, '..', 'node_modules', '.bin', 'tsx');
const DEMO_PASSWORD = 'cli-demo-password';

let dataDir: string;
let env: NodeJS.ProcessEnv;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'fieldkit-cli-'));
  env = { ...process.env, ...(await createTestDatabase(dataDir)).env, PORT: '0', FIELDKIT_DEMO_DATA_DIR: FIXTURE_DEMO_DIR, FIELDKIT_DEMO_PASSWORD: DEMO_PASSWORD, LOG_LEVEL: 'warn' };
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function cli(args: string[], input = '') {
  const child = spawn(TSX, ['src/cli.ts', ...args], { cwd: SERVER_DIR, env });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  child.stdin.end(input);
  return { child, output: () => stdout, done: new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr }))) };
}

/** Starts `serve`, waits for its ready line, and gives its address and a way to stop it. */
async function serve(args: string[] = []) {
  const run = cli(['serve', ...args]);
  const url = await new Promise<string>((resolve, reject) => {
    run.child.stdout.on('data', () => {
      const match = /FieldKit listening on (http:\/\/\S+)/.exec(run.output());
      if (match) resolve(match[1]);
    });
    run.done.then((result) => reject(new Error(`serve ended early: ${result.stderr}`)));
  });
  return {
    url,
    output: run.output,
    async stop() {
      run.child.kill('SIGTERM');
      return (await run.done).code;
    },
  };
}

describe('serve', () => {
  it('seeds the demo on first start, prints how to sign in at every start, and stops on SIGTERM', async () => {
    const first = await serve(['--demo']);
    expect(first.output()).toContain(`FieldKit data directory: ${dataDir}`);
    expect(first.output()).toContain('Demo officers: officer.demo, officer.demo2');
    expect(first.output()).toContain(`Demo password: ${DEMO_PASSWORD}`);
    expect(first.output()).toContain('Demo console users (at /console/): supervisor.3301 (supervisor), supervisor.3302 (supervisor), admin.demo (administrator)');
    expect(await signIn(first.url, 'officer.demo', DEMO_PASSWORD)).toMatch(/^ey/);
    expect(await first.stop()).toBe(0);

    const again = await serve(['--demo']);
    expect(again.output()).toContain(`Demo password: ${DEMO_PASSWORD}`);
    expect(await again.stop()).toBe(0);
  });

  it('refuses to seed the demo into a database that has users', async () => {
    const result = await cli(['seed-demo']).done;
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('only into an empty database');
  });
});

describe('user commands', () => {
  it('adds a user with a password from standard input, changes it, and disables the user', async () => {
    const added = await cli(['add-user', 'officer.cli', '--district', '3302', '--name', 'CLI Officer'], 'first password\n').done;
    expect(added.code).toBe(0);
    expect(added.stdout + added.stderr).not.toContain('first password');

    const server = await serve();
    try {
      await signIn(server.url, 'officer.cli', 'first password');
      expect((await cli(['set-password', 'officer.cli'], 'second password\n').done).code).toBe(0);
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
    expect((await cli(['set-role', 'sup.cli', 'supervisor', '--block', '21']).done).code).toBe(0);
    const listed = await cli(['list-users', '--role', 'supervisor']).done;
    expect(listed.stdout.split('\n')).toContain('sup.cli\tsupervisor\tdistrict 3301, block 21\tenabled\tCLI Supervisor');
    expect(listed.stdout).not.toContain('officer.demo');

    const server = await serve();
    try {
      const console = new ConsoleClient(server.url);
      expect((await console.signIn('sup.cli', 'cli supervisor pass')).body.user).toMatchObject({ role: 'supervisor', districts: [{ id: '3301' }], blocks: [{ id: '21' }] });
      expect((await cli(['disable-user', 'sup.cli']).done).code).toBe(0);
      expect((await console.get('/console/api/scope')).status).toBe(401);
      expect((await new ConsoleClient(server.url).signIn('sup.cli', 'cli supervisor pass')).status).toBe(401);
      expect((await cli(['enable-user', 'sup.cli']).done).code).toBe(0);
      expect((await new ConsoleClient(server.url).signIn('sup.cli', 'cli supervisor pass')).status).toBe(200);
      expect((await cli(['set-role', 'sup.cli', 'officer', '--district', '3302']).done).code).toBe(0);
      expect((await new ConsoleClient(server.url).signIn('sup.cli', 'cli supervisor pass')).body.error).toBe('not-a-console-user');
      await signIn(server.url, 'sup.cli', 'cli supervisor pass');
    } finally {
      await server.stop();
    }
  });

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

  it('exports the observations to a file', async () => {
    const out = join(dataDir, 'observations.csv');
    expect((await cli(['export', 'observations', '--format', 'csv', '--out', out]).done).code).toBe(0);
    expect(readFileSync(out, 'utf8').split('\n')[1]).toMatch(/^1,officer\.demo,2026-12-01T09:30:00\.000Z,/);
  });
});
