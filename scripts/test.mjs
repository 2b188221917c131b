// `npm test`: type checks, lint, unit tests of the shared package, app, console and server (on SQLite, and on PostgreSQL too when
// DATABASE_URL names a server), the production builds (the console's too), the native projects' checks, and the
// end-to-end suite in headless Chromium.
import { ensureChromium } from './find-chromium.mjs';
import { run, runSteps } from './run-steps.mjs';

// The SQLite pass must not pick up a PostgreSQL server named in the environment.
const { DATABASE_URL: _postgres, ...withoutPostgres } = process.env;

await runSteps([
  ['Chromium for the browser tests', async () => console.log(ensureChromium())],
  ['Type check', () => run('npm', ['run', 'typecheck', '--workspaces', '--if-present'])],
  ['Lint', () => run('npx', ['eslint', '.'])],
  ['Shared package unit tests', () => run('npm', ['test', '-w', 'shared'])],
  ['App unit tests', () => run('npm', ['test', '-w', 'app'])],
  ['Console unit tests', () => run('npm', ['test', '-w', 'console'])],
  ['Server tests on SQLite', () => run('npm', ['test', '-w', 'server'], { env: withoutPostgres })],
  ...(process.env.DATABASE_URL ? [['Server tests on PostgreSQL (DATABASE_URL)', () => run('npm', ['test', '-w', 'server'])]] : []),
  ['Production builds of the app (normal, device emulation, fault injection), the record store\'s test page, the console and the server', () =>
    Promise.all([
      ...['build', 'build:device', 'build:faults', 'build:store-harness'].map((script) => run('npm', ['run', script, '-w', 'app'])),
      run('npm', ['run', 'build', '-w', 'console']),
      run('npm', ['run', 'build', '-w', 'server']),
    ])],
  ['Native projects: cap sync runs clean on the build, and the projects match the config', () => run('npm', ['run', 'test:native', '-w', 'app'])],
  ['End-to-end tests', () => run('npm', ['test', '-w', 'e2e'])],
]);
