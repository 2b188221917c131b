// 200 wrong sign-ins (from 200 addresses) arriving at once: the latency of another officer's
// request meanwhile against an idle server, the time to answer them all, and the server's peak
// memory, with password hashing bounded (the server's default) and with every hash let run at once.
const BURST = 200;
const PROBES = 20;
const PASSWORD = 'bench-password-1';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main() {
  // The server is an ES module that awaits at its top level: it is imported, not required.
  const { PasswordChecks } = await import('../server/src/auth/passwords.ts');
  const { startTestServer } = await import('../server/src/testing/start-test-server.ts');
  const { callApi, FIXTURE_DEMO_DIR, postLogin, signIn } = await import('../server/src/testing/test-client.ts');

  async function probeLatencies(url: string, token: string): Promise<number[]> {
    const latencies: number[] = [];
    for (let i = 0; i < PROBES; i++) {
      const start = performance.now();
      await callApi(url, 'getAppVersionInfo', { token });
      latencies.push(performance.now() - start);
    }
    return latencies;
  }

  async function measure(concurrency: number) {
    const server = await startTestServer({
      demoPassword: PASSWORD, demoDataDir: FIXTURE_DEMO_DIR, env: { TRUST_PROXY: 'true' }, passwords: new PasswordChecks(concurrency),
    });
    try {
      const token = await signIn(server.url, 'officer.demo', PASSWORD);
      const idle = median(await probeLatencies(server.url, token));
      let peakRss = process.memoryUsage.rss();
      const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), 5);
      const start = performance.now();
      const burst = Promise.all(Array.from({ length: BURST }, (_, i) =>
        postLogin(server.url, { records: { orva_username: `guess.${i}`, orva_password: 'wrong guess' } }, undefined, { 'X-Forwarded-For': `10.9.${i >> 8}.${i & 255}` })));
      const during = median(await probeLatencies(server.url, token));
      await burst;
      clearInterval(sampler);
      return { idle, during, drained: performance.now() - start, peakRssMiB: peakRss / 2 ** 20 };
    } finally {
      await server.close();
    }
  }

  const bounded = await measure(2);
  const unbounded = await measure(BURST);
  console.log(`API request, idle server: ${ms(bounded.idle)} (median of ${PROBES})`);
  console.log(`during the burst, 2 hashes at once: ${ms(bounded.during)} (${(bounded.during / bounded.idle).toFixed(1)}x idle); all ${BURST} sign-ins answered in ${ms(bounded.drained)}`);
  console.log(`during the burst, all hashes at once: ${ms(unbounded.during)} (${(unbounded.during / unbounded.idle).toFixed(1)}x idle); all ${BURST} sign-ins answered in ${ms(unbounded.drained)}`);
  console.log(`peak memory of the server process: ${bounded.peakRssMiB.toFixed(0)} MiB bounded, ${unbounded.peakRssMiB.toFixed(0)} MiB all at once`);
  console.log(`bounded / all at once: latency during the burst ${(bounded.during / unbounded.during).toFixed(2)}, peak memory ${(bounded.peakRssMiB / unbounded.peakRssMiB).toFixed(2)}`);
}

void main();
