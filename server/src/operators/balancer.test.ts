/*
 * Runs a real haproxy process with the deployment's configuration in front of a test server, and
 * follows request ids through both. The setup picks free ports, passes the addresses in
 * environment variables and waits until /ready answers through the balancer. The test then
 * compares reply headers with the log lines gathered in memory. Where no haproxy executable is
 * found, the setup does nothing and the test is skipped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/start-test-server.ts';
import { API_AUTHORIZATION } from '../testing/test-client.ts';

// The balancer of deploy/haproxy.cfg in front of one instance (its other two addresses lead
// nowhere, so its checks take them out): the id haproxy gives a request is the one the
// instance logs and the one the caller reads back.
const HAPROXY = [process.env.HAPROXY, '/usr/sbin/haproxy', '/usr/bin/haproxy'].find((candidate) => candidate && existsSync(candidate));
const CONFIG = fileURLToPath(new URL('../../../deploy/haproxy.cfg', import.meta.url));
/**
 * Upper-case hex joined by colons and underscores: a UUID made by the instance, with its hyphens,
 * cannot match.
 */
const HAPROXY_ID = /^[0-9A-F]{8}:[0-9A-F]{4}_[0-9A-F]{8}:[0-9A-F]{4}_[0-9A-F]+_[0-9A-F]+:[0-9A-F]+$/;

/**
 * Listening on port 0 lets the system choose a port. The probe is closed before the number is
 * returned, so haproxy can bind it, or nothing answers there.
 */
async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => probe.once('listening', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

let server: TestServer;
let balancer: ChildProcess;
let balancerUrl: string;
let balancerLog = '';
const instanceLog: Record<string, unknown>[] = [];

beforeAll(async () => {
  if (!HAPROXY) return;
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // A chunk may hold several log lines; the filter drops the empty piece after the last
      // newline, which JSON.parse would reject.
      for (const line of String(chunk).split('\n').filter(Boolean)) instanceLog.push(JSON.parse(line));
      done();
    },
  });
  server = await startTestServer({ demo: false, logStream, env: { TRUST_PROXY: '127.0.0.1' } });
  const [bind, nowhere2, nowhere3] = [await freePort(), await freePort(), await freePort()];
  balancerUrl = `http://127.0.0.1:${bind}`;
  balancer = spawn(HAPROXY, ['-db', '-f', CONFIG], {
    env: {
      ...process.env,
      FIELDKIT_LB_BIND: `127.0.0.1:${bind}`,
      FIELDKIT_INSTANCE_1: new URL(server.url).host,
      FIELDKIT_INSTANCE_2: `127.0.0.1:${nowhere2}`,
      FIELDKIT_INSTANCE_3: `127.0.0.1:${nowhere3}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both outputs are kept for the error below, and reading them stops haproxy from blocking on a
  // full pipe.
  balancer.stdout!.on('data', (chunk) => (balancerLog += chunk));
  balancer.stderr!.on('data', (chunk) => (balancerLog += chunk));
  // A refused connection counts as status 0 and is tried again. The 20 s limit is below the hook's
  // 30 s, so a failure shows haproxy's output instead of a bare timeout.
  for (const started = Date.now(); Date.now() - started < 20_000; await sleep(200)) {
    if ((await fetch(`${balancerUrl}/ready`).then((reply) => reply.status, () => 0)) === 200) return;
  }
  throw new Error(`the balancer did not pass requests within 20 s:\n${balancerLog}`);
}, 30_000);

afterAll(async () => {
  // Both are undefined when the setup returned early without haproxy.
  balancer?.kill('SIGKILL');
  await server?.close();
});

it.skipIf(!HAPROXY)('carries the balancer\'s request id to the instance\'s log and back to the caller', async () => {
  const call = () => fetch(`${balancerUrl}/pravo/api/getAppVersionInfo`, { headers: { Authorization: API_AUTHORIZATION, 'X-Request-Id': 'chosen-by-the-caller' } });
  const replies = [await call(), await call()];
  const ids = replies.map((reply) => reply.headers.get('x-request-id')!);
  expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
  for (const id of ids) {
    expect(id).toMatch(HAPROXY_ID);
    // Exactly these two lines carry the id, so it belongs to one request from start to end.
    expect(instanceLog.filter((line) => line.reqId === id).map((line) => line.msg)).toEqual(['incoming request', 'request completed']);
  }
  expect(ids[0]).not.toBe(ids[1]);
  expect(instanceLog.some((line) => line.reqId === 'chosen-by-the-caller')).toBe(false);
});
