import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';

const INDEX = '<!doctype html><title>FieldKit</title><app-root></app-root>';
let server: TestServer;
let appDir: string;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'fieldkit-www-'));
  writeFileSync(join(appDir, 'index.html'), INDEX);
  writeFileSync(join(appDir, 'main-ABC123.js'), 'console.log("app")');
  server = await startTestServer({ demo: false, staticDir: appDir });
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

it.each([
  ['/', 200, INDEX],
  ['/page-route/dashboard', 200, INDEX],
  ['/login?next=1', 200, INDEX],
  ['/main-ABC123.js', 200, 'console.log("app")'],
])('GET %s serves the app', async (path, status, body) => {
  const response = await fetch(server.url + path);
  expect(response.status).toBe(status);
  expect(await response.text()).toBe(body);
});

it('gives a missing file a 404, not the index page', async () => {
  expect((await fetch(`${server.url}/main-OLD999.js`)).status).toBe(404);
});

it.each([
  ['/pravo/api/getAllTemplates', 401],
  ['/pravo/api/page-route/dashboard', 401],
  ['/orva_login/api/other', 401],
  // Under a service's root but outside its API: no operation, and no page either.
  ['/pravo', 404],
  ['/pravo/', 404],
  ['/pravo/page-route/dashboard', 404],
  ['/orva_login', 404],
  ['/orva_login/login', 404],
])('leaves %s to its service', async (path, status) => {
  const response = await fetch(server.url + path);
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toContain('application/json');
});
