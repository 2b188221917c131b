// `npm run bench`: runs every bench/*.bench.ts; each prints its figures and ratios against a
// baseline measured in the same run.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { root, run, runSteps } from './run-steps.mjs';

const benches = readdirSync(path.join(root, 'bench')).filter((name) => name.endsWith('.bench.ts')).sort();
if (benches.length === 0) {
  console.log('No benchmarks in bench/.');
} else {
  await runSteps(benches.map((name) => [name, () => run('node_modules/.bin/tsx', [path.join('bench', name)])]));
}
