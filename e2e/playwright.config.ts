import { defineConfig } from '@playwright/test';

import { ensureChromium } from '../scripts/find-chromium.mjs';
import { DEMO_PASSWORD } from './support/demo-password';

// E2E_PORT_BASE lets two checkouts run their suites side by side. The fault-injection suite
// starts its own server and proxy on base + 4 and base + 3, so that it can kill the server;
// the queue's cases through the proxy use base + 6 and base + 5, the unfinished observation's
// own server base + 7, the Submit outcomes' server and proxy base + 8 and base + 9, and the
// console's server (which serves the officers' web build too) base + 10.
const base = Number(process.env.E2E_PORT_BASE ?? 4710);

/** Each project's server: the build it serves, its port and its own settings. */
const servers = [
  { project: 'web', build: 'web', port: base },
  { project: 'device', build: 'device', port: base + 1 },
  // A server that names another version than the build carries: the update check's start.
  { project: 'other-version', build: 'web', port: base + 2, env: { FIELDKIT_APP_VERSION: '99.0.0' } },
  { project: 'console', build: 'web', port: base + 10 },
];

export default defineConfig({
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 360, height: 740 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: ensureChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    ...servers.map(({ project, port }) => ({
      name: project,
      testDir: `./tests/${project}`,
      use: { baseURL: `http://127.0.0.1:${port}` },
    })),
    { name: 'faults', testDir: './tests/faults' },
    // The record store's contract on a page of its own, which the browser context serves.
    { name: 'store', testDir: './tests/store' },
  ],
  // The long fault-injection run (`npm run soak`) needs only the server it starts itself.
  webServer: (process.env.FAULT_SOAK === '1' ? [] : servers).map(({ build, port, env }) => ({
    command: `node ../scripts/e2e-server.mjs ${build} ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'pipe' as const,
    env: { FIELDKIT_DEMO_PASSWORD: DEMO_PASSWORD, ...env },
  })),
});
