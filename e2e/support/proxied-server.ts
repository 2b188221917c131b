import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { test } from '@playwright/test';

import { FaultProxy } from './fault-proxy';
import { ServerProcess, faultInjectionBuild } from './server-process';

/** A server of the file's own, serving the fault-injection build, behind a proxy that fails on demand. */
export interface ProxiedServer {
  proxy: FaultProxy;
  /** The server's data folder, where its stored observations are counted. */
  dataDir: string;
}

/** Starts the file's server and proxy before its tests and stops them after; filled in once started. */
export function useProxiedServer(name: string, ports: { server: number; proxy: number }): ProxiedServer {
  const running = {} as ProxiedServer;
  let server: ServerProcess | undefined;
  test.beforeAll(async () => {
    running.dataDir = mkdtempSync(path.join(tmpdir(), `fieldkit-${name}-`));
    server = new ServerProcess({ port: ports.server, dataDir: running.dataDir, staticDir: faultInjectionBuild() });
    await server.start();
    running.proxy = await FaultProxy.start({ port: ports.proxy, upstreamPort: ports.server, random: () => 1, refuseMarker: 'never-refused' });
  });
  test.afterAll(async () => {
    await running.proxy?.close();
    await server?.stop();
    if (running.dataDir) rmSync(running.dataDir, { recursive: true, force: true });
  });
  return running;
}
