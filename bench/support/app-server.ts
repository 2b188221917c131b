import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import path from 'node:path';

import type { Browser, BrowserContextOptions } from 'playwright-core';

import { root, run } from '../../scripts/run-steps.mjs';

const PASSWORD = 'bench-Officer-Pass-2026';

/** Builds the app's browser build and the production server from the current sources. */
export async function buildAppAndServer(): Promise<void> {
  await Promise.all([
    run('npm', ['run', 'build', '-w', 'app'], { stdio: 'ignore' }),
    run('npm', ['run', 'build', '-w', 'server'], { stdio: 'ignore' }),
  ]);
}

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

/** The real server on a fresh demo data set, serving the browser build as `npm start` does. */
export async function startAppServer(): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  const server: ChildProcess = spawn(process.execPath, [path.join(root, 'scripts', 'e2e-server.mjs'), 'web', String(port)], {
    cwd: root,
    env: { ...process.env, FIELDKIT_DEMO_PASSWORD: PASSWORD, LOG_LEVEL: 'error' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (server.exitCode !== null) return;
    server.kill('SIGTERM');
    await once(server, 'exit');
  };
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server exited with code ${server.exitCode}`);
    if (await fetch(`${url}/`).then((reply) => reply.ok, () => false)) return { url, stop };
    await new Promise((done) => setTimeout(done, 300));
  }
  await stop();
  throw new Error('the server did not start');
}

/**
 * Signs the demo officer in through the sign-in screen once and yields the web storage it left,
 * for contexts that start signed in.
 */
export async function signedInState(browser: Browser, url: string): Promise<NonNullable<BrowserContextOptions['storageState']>> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/login`);
    await page.locator('ion-input[type="email"] input').fill('officer.demo');
    await page.locator('ion-input[type="password"] input').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/page-route\/dashboard$/, { timeout: 30_000 });
    const { origins } = await context.storageState();
    return { cookies: [], origins: origins.map(({ origin, localStorage }) => ({ origin, localStorage })) };
  } finally {
    await context.close();
  }
}
