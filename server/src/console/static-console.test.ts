/*
 * Checks over real HTTP what the console's routes answer, with a web app to serve and without one.
 * Two servers start once and are shared by the tests, which only send GET requests and so cannot
 * disturb each other. One server reads a temporary folder holding a tiny console; the other is
 * pointed at a folder that does not exist.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';

/**
 * The two index pages differ in text, so comparing bodies shows which app answered a path.
 */
const CONSOLE_INDEX = '<!doctype html><base href="/console/"><title>Console</title>';
const APP_INDEX = '<!doctype html><title>FieldKit</title>';
let built: TestServer;
let notBuilt: TestServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'fieldkit-console-www-'));
  writeFileSync(join(dir, 'index.html'), CONSOLE_INDEX);
  writeFileSync(join(dir, 'main-XYZ.js'), 'console.log("console")');
  const appDir = mkdtempSync(join(tmpdir(), 'fieldkit-app-www-'));
  writeFileSync(join(appDir, 'index.html'), APP_INDEX);
  // The files must be on disk before this start: the console routes look for index.html and read
  // it once, while they are being registered.
  built = await startTestServer({ demo: false, staticDir: appDir, env: { FIELDKIT_CONSOLE_DIR: dir } });
  notBuilt = await startTestServer({ demo: false, env: { FIELDKIT_CONSOLE_DIR: join(dir, 'missing') } });
});
afterAll(async () => {
  await built.close();
  await notBuilt.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the console\'s web app', () => {
  // A dot in the last path segment decides the fallback: observations/12 has none and gets the
  // index page, while missing.js gets a JSON 404.
  it.each([
    ['/console/', 200, CONSOLE_INDEX],
    ['/console/observations/12', 200, CONSOLE_INDEX],
    ['/console/main-XYZ.js', 200, 'console.log("console")'],
    ['/console/missing.js', 404, '{"message":"Not found"}'],
    ['/page-route/dashboard', 200, APP_INDEX],
  ])('GET %s', async (path, status, body) => {
    const response = await fetch(built.url + path);
    expect([response.status, await response.text()]).toEqual([status, body]);
  });

  it('runs under its own policy: scripts and calls to this origin only, no inline script', async () => {
    const policy = (await fetch(`${built.url}/console/observations`)).headers.get('content-security-policy')!;
    // Turns "script-src 'self'; object-src 'none'" into { 'script-src': ["'self'"], 'object-src':
    // ["'none'"] }, so an extra source in a directive fails the exact comparison.
    const directives = Object.fromEntries(policy.split(';').map((part) => { const [name, ...values] = part.trim().split(' '); return [name, values]; }));
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
  });

  it('keeps unknown API paths out of the page fallback', async () => {
    // No sign-in is sent, so the refusal is the expected JSON answer; the index page with a 200
    // would hide a mistyped API path.
    const response = await fetch(`${built.url}/console/api/nothing-here`);
    expect([response.status, (await response.json()).error]).toEqual([401, 'not-signed-in']);
  });

  it('says so with a 503 page when the console is not built', async () => {
    // The first path has its own route and the second is reached through the not-found handler, so
    // both ways to the 503 page are covered.
    for (const path of ['/console/', '/console/overview']) {
      const response = await fetch(notBuilt.url + path);
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('The console is not built');
    }
  });
});
