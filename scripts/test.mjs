// `npm test`: type checks, lint, unit tests of app and server, and the end-to-end suite in headless Chromium.
import { ensureChromium } from './find-chromium.mjs';
import { run, runSteps } from './run-steps.mjs';

await runSteps([
  ['Chromium for the browser tests', async () => console.log(ensureChromium())],
  ['Type check', () => run('npm', ['run', 'typecheck', '--workspaces', '--if-present'])],
  ['Lint', () => run('npx', ['eslint', '.'])],
  ['App unit tests', () => run('npm', ['test', '-w', 'app'])],
  ['Server tests', () => run('npm', ['test', '-w', 'server'])],
  ['Production builds of the app (normal, device emulation, fault injection)', () =>
    Promise.all(['build', 'build:device', 'build:faults'].map((script) => run('npm', ['run', script, '-w', 'app'])))],
  ['End-to-end tests', () => run('npm', ['test', '-w', 'e2e'])],
]);
