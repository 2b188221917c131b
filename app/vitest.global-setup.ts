import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

import type { TestServerInfo } from './src/app/testing/test-server';
import { startFaultServer } from './vitest.fault-server';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const START_TIMEOUT_MS = 60_000;

/**
 * Starts the real FieldKit server (demo data, its own temporary data directory) for the API
 * client's tests, and a fault server beside it, and hands them their addresses. A server that does not start is reported to
 * those tests instead of stopping every other test.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const faults = await startFaultServer();
  const dataDir = await mkdtemp(join(tmpdir(), 'fieldkit-app-tests-'));
  const password = `unit-${randomBytes(8).toString('hex')}`;
  const [port, stoppedPort] = [await freePort(), await freePort()];
  const url = `http://127.0.0.1:${port}`;
  const output: string[] = [];
  const server = spawn(process.execPath, [createRequire(import.meta.url).resolve('tsx/cli'), 'server/src/cli.ts', 'serve', '--demo'], {
    cwd: REPO_ROOT,
    // A fresh SQLite file, also where DATABASE_URL names a PostgreSQL server.
    env: { ...process.env, DATABASE_URL: '', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, FIELDKIT_DEMO_PASSWORD: password },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Only the last lines matter, to say why a start failed.
  const keep = (chunk: Buffer) => output.splice(0, Math.max(0, output.push(String(chunk)) - 40));
  server.stdout?.on('data', keep);
  server.stderr?.on('data', keep);

  try {
    await waitUntilServing(url, server);
    const ready: TestServerInfo = { url, stoppedUrl: `http://127.0.0.1:${stoppedPort}`, faultUrl: faults.url, password };
    project.provide('fieldkitServer', ready);
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    const failed: TestServerInfo = { error: `${reason}\n${output.join('').slice(-2000)}` };
    project.provide('fieldkitServer', failed);
  }

  return async () => {
    await faults.close();
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGTERM');
      await once(server, 'exit');
    }
    await rm(dataDir, { recursive: true, force: true });
  };
}

async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const address = probe.address();
  probe.close();
  await once(probe, 'close');
  if (typeof address !== 'object' || address === null) throw new Error('no free port');
  return address.port;
}

async function waitUntilServing(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server exited with code ${server.exitCode}`);
    try {
      await fetch(`${url}/pravo/api/getAppVersionInfo`);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 200));
    }
  }
  throw new Error(`the server did not answer within ${START_TIMEOUT_MS} ms`);
}
