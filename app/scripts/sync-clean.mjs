// `cap sync` as CI runs it: it must pass without a warning and leave every committed file of the
// native projects as it was, so that what is committed is what the tools write for this config
// and these plugins. Needs the app's build in www.
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

const sync = spawnSync(process.execPath, ['scripts/cap.mjs', 'sync'], { cwd: appDir, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } });
process.stdout.write(sync.stdout);
process.stderr.write(sync.stderr);
if (sync.status !== 0) fail(`cap sync ended with ${sync.signal ?? `exit code ${sync.status}`}`);
const complaints = `${sync.stdout}\n${sync.stderr}`.split('\n').filter((line) => /\[(warn|error|fatal)\]/.test(line));
if (complaints.length > 0) fail(`cap sync complained:\n${complaints.join('\n')}`);

let changed;
try {
  changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: appDir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
} catch {
  console.log('Not a git work tree: the synced projects are not compared with the committed ones.');
  process.exit(0);
}
if (changed.trim()) fail(`cap sync changed or added files in the native projects; sync and commit them:\n${changed}`);
console.log('cap sync ran clean and left the committed native projects as they are.');
