// `npm run soak:cluster`: builds the server, then runs the cluster soak (scripts/cluster-soak/),
// three instances behind haproxy on the PostgreSQL server of DATABASE_URL. `--short` is CI's form.
import path from 'node:path';

import { root, run, runSteps } from './run-steps.mjs';

const short = process.argv.includes('--short');
const env = short ? { SOAK_OFFICERS: '100', SOAK_SECONDS: '30', SOAK_SINGLE_SECONDS: '10', ...process.env } : process.env;

await runSteps([
  ['Server build', () => run('npm', ['run', 'build', '-w', 'server'])],
  [short ? 'Cluster soak, short form' : 'Cluster soak', () => run(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join('scripts', 'cluster-soak', 'soak.ts')], { env })],
]);
