// `npm run soak`: the fault-injection suite's long form, at least 200 faults against the real
// app and server. FAULT_SEED=<n> replays a run; a failing run prints its seed.
import { ensureChromium } from './find-chromium.mjs';
import path from 'node:path';

import { root, run, runSteps } from './run-steps.mjs';

await runSteps([
  ['Chromium for the browser tests', async () => console.log(ensureChromium())],
  ['Fault-injection build of the app', () => run('npm', ['run', 'build:faults', '-w', 'app'])],
  ['Fault injection, long form', () =>
    run('npx', ['playwright', 'test', '--project', 'faults'], { cwd: path.join(root, 'e2e'), env: { ...process.env, FAULT_SOAK: '1' } })],
]);
