/*
 * Runs the static app routes over real HTTP against a small build written to a temporary
 * directory. beforeAll writes the build and then starts the one server that the tests share;
 * afterAll takes both down. Tests of status or text use fetch, while those about encodings, ranges
 * and caching go through raw, which leaves headers and body bytes as they crossed the wire. The
 * file names in the build matter: a dash and eight capitals or digits before the extension decide
 * which cache and security headers a file gets.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';

const INDEX = '<!doctype html><title>FieldKit</title><app-root></app-root>';
/**
 * 55 ASCII characters 300 times over, 16,500 in all. The repetition makes the compressed copies
 * far smaller than the file, and one byte per character lets string positions stand for byte
 * positions in the range test.
 */
const SCRIPT = 'export function screen(){return "one of the screens";}\n'.repeat(300);
/**
 * Set in beforeAll, so only code inside a test may read it: the it.each tables are built while
 * tests are collected, before the server exists.
 */
let server: TestServer;
let appDir: string;

/** A build as the app's build step leaves it: Brotli and gzip copies beside the files that gain. */
function writeBuild(dir: string) {
  // Only QWERTY12 and ZXCV5678 have the eight characters of a content name. ABC123 has six, and
  // worker and 192 fail the pattern too, which puts those files on the no-cache side.
  const files: Record<string, string> = {
    'index.html': INDEX,
    'main-ABC123.js': 'console.log("app")',
    'chunk-QWERTY12.js': SCRIPT,
    'ngsw-worker.js': SCRIPT,
    'safety-worker.js': 'self.close()',
    'ngsw.json': JSON.stringify({ hashTable: {} }),
    'manifest.webmanifest': '{"name":"FieldKit"}',
    'assets/icon/app-192.webp': 'RIFF',
    'media/font-ZXCV5678.woff2': 'wOF2',
  };
  mkdirSync(join(dir, 'assets', 'icon'), { recursive: true });
  mkdirSync(join(dir, 'media'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  for (const name of ['chunk-QWERTY12.js', 'ngsw-worker.js']) {
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(SCRIPT));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(SCRIPT));
  }
}

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'fieldkit-www-'));
  // The build has to be on disk before the server starts: the routes look for index.html once,
  // while registering, and with wildcard off the static plugin lists the files then too. A file
  // written later would have no route.
  writeBuild(appDir);
  server = await startTestServer({ demo: false, staticDir: appDir });
});
afterAll(async () => {
  // Closed first, so that no request is served from a directory being deleted.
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
  // Tells a JSON answer from the index page, which would come as text/html.
  expect(response.headers.get('content-type')).toContain('application/json');
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request sent as given (fetch would add its own Accept-Encoding and decode the reply). */
function raw(path: string, headers: Record<string, string>, method = 'GET'): Promise<RawReply> {
  // Resolves on end with the whole body joined, and rejects if the request itself fails. The
  // status plays no part, so a 404 resolves just as a 200 does.
  return new Promise((resolve, reject) => {
    request(server.url + path, { method, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ status: reply.statusCode!, headers: reply.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject).end();
  });
}

describe('compressed copies of the build', () => {
  it.each([
    ['Brotli, the first choice', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip for a browser without Brotli', 'gzip, deflate', 'gzip', gunzipSync],
    ['the file itself for a client that accepts no encoding', 'identity', undefined, (body: Buffer) => body],
  ])('%s', async (_case, accepted, encoding, decode) => {
    // The first case names br last and still expects Brotli: the server's preference decides, not
    // the order in the header.
    const reply = await raw('/chunk-QWERTY12.js', { 'accept-encoding': accepted });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // The length must count the bytes sent, so for a copy it is the compressed size, not 16,500.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers.vary).toMatch(/Accept-Encoding/);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
  });

  it('sends the file itself to a client that names no encoding at all, and where the build made no copy', async () => {
    const unnamed = await raw('/chunk-QWERTY12.js', {});
    expect(unnamed.headers['content-encoding']).toBeUndefined();
    expect(unnamed.body.toString()).toBe(SCRIPT);
    const small = await raw('/main-ABC123.js', { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString()).toBe('console.log("app")');
  });

  it('cuts a range from the file itself, not from a copy', async () => {
    // Both ends of a byte range are inclusive: 7-14 is eight bytes, the word function, hence
    // slice(7, 15) below. The route drops Accept-Encoding when a Range header is present, so
    // asking for br changes nothing here.
    const reply = await raw('/chunk-QWERTY12.js', { 'accept-encoding': 'br', range: 'bytes=7-14' });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-range']).toBe(`bytes 7-14/${SCRIPT.length}`);
    expect(reply.body.toString()).toBe(SCRIPT.slice(7, 15));
  });

  it('answers HEAD with the headers of the copy GET would send, and no body', async () => {
    const get = await raw('/chunk-QWERTY12.js', { 'accept-encoding': 'br' });
    const head = await raw('/chunk-QWERTY12.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  it('gives each encoding its own validator', async () => {
    const [br, gzip] = await Promise.all([raw('/ngsw-worker.js', { 'accept-encoding': 'br' }), raw('/ngsw-worker.js', { 'accept-encoding': 'gzip' })]);
    // With one shared validator, a browser holding the gzip bytes could be told that the Brotli
    // ones are unchanged. The check also fails if neither reply has an ETag, since undefined
    // equals undefined.
    expect(br.headers.etag).not.toBe(gzip.headers.etag);
  });

  it('does not serve a copy at an address of its own', async () => {
    // The static plugin is told to ignore .br and .gz files, and the dot in the last segment keeps
    // the path from falling back to the index page.
    expect((await raw('/chunk-QWERTY12.js.br', {})).status).toBe(404);
  });
});

describe('how long a browser may keep a file', () => {
  const immutable = 'public, max-age=31536000, immutable';
  it.each([
    ['/chunk-QWERTY12.js', immutable],
    ['/media/font-ZXCV5678.woff2', immutable],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/page-route/dashboard', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/safety-worker.js', 'no-cache'],
    ['/assets/icon/app-192.webp', 'no-cache'],
  ])('%s: %s', async (path, cacheControl) => {
    // chunk-QWERTY12.js.br fits the content-name pattern only once .br is cut off, so both rounds
    // are needed to show that a copy and its file get the same policy.
    for (const accepted of ['br', 'identity']) {
      const reply = await raw(path, { 'accept-encoding': accepted });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });
});

describe('the headers of the app\'s files', () => {
  const origin = 'https://localhost';

  it('varies by encoding alone: a module script (sent with Origin) and the worker\'s fetch (without) share one cached copy', async () => {
    const [asModule, fromWorker] = await Promise.all([
      raw('/chunk-QWERTY12.js', { 'accept-encoding': 'br', origin }),
      raw('/chunk-QWERTY12.js', { 'accept-encoding': 'br' }),
    ]);
    for (const reply of [asModule, fromWorker]) {
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it.each([
    ['the page', '/'],
    ['a deep link', '/page-route/dashboard'],
    ['the worker script', '/ngsw-worker.js'],
    ['the safety worker', '/safety-worker.js'],
  ])('%s keeps every security header', async (_case, path) => {
    const reply = await raw(path, { 'accept-encoding': 'br' });
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('a file named by its content keeps the headers that hold for it, without those that only a page or worker reads', async () => {
    const reply = await raw('/chunk-QWERTY12.js', { 'accept-encoding': 'br' });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    // This header and the next are on the route's page-only list, which is stripped from
    // content-named files when the status is below 300.
    expect(reply.headers['content-security-policy']).toBeUndefined();
    expect(reply.headers['x-frame-options']).toBeUndefined();
  });

  it('leaves the services their CORS for the phone\'s web view', async () => {
    // Sent without signing in, so the reply is a refusal, and the CORS header has to be there all
    // the same. The test fails if the hook that strips CORS from the app's files reaches the
    // service routes.
    const reply = await raw('/pravo/api/getAllTemplates', { origin });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  });
});
