import { inject } from 'vitest';

/** What vitest.global-setup.ts hands the tests about the server it started. */
export interface TestServerInfo {
  url?: string;
  /** An address where nothing listens: a stopped server. */
  stoppedUrl?: string;
  /** A server that answers as asked: any status and body, or never (vitest.fault-server.ts). */
  faultUrl?: string;
  password?: string;
  error?: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    fieldkitServer: TestServerInfo;
  }
}

/** The running test server; fails with the reason when it could not be started. */
export function testServer(): Required<Omit<TestServerInfo, 'error'>> {
  const info = inject('fieldkitServer');
  if (info.error || !info.url || !info.stoppedUrl || !info.faultUrl || !info.password) {
    throw new Error(`the test server is not running: ${info.error ?? 'no address provided'}`);
  }
  return { url: info.url, stoppedUrl: info.stoppedUrl, faultUrl: info.faultUrl, password: info.password };
}
