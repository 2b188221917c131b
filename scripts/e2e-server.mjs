// Starts the real server on a fresh data directory, serving one build of the app and the built
// console, for the end-to-end suite: `node scripts/e2e-server.mjs <web|device> <port>`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [variant = 'web', port = '4710'] = process.argv.slice(2);
const build = variant === 'device'
  ? { dir: 'www-device', script: 'build:device' }
  : { dir: 'www', script: 'build' };
const staticDir = path.join(root, 'app', build.dir);

if (!existsSync(path.join(staticDir, 'index.html'))) {
  console.log(`No ${build.dir} build yet: building it`);
  const result = spawnSync('npm', ['run', build.script, '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const consoleDir = path.join(root, 'console', 'www');
if (!existsSync(path.join(consoleDir, 'index.html'))) {
  console.log('No console build yet: building it');
  const result = spawnSync('npm', ['run', 'build', '-w', 'console'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The suite drives the server as `npm start` runs it: compiled JavaScript.
const serverCli = path.join(root, 'server', 'dist', 'cli.js');
if (!existsSync(serverCli)) {
  console.log('No server build yet: building it');
  const result = spawnSync('npm', ['run', 'build', '-w', 'server'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const dataDir = mkdtempSync(path.join(tmpdir(), `fieldkit-e2e-${variant}-`));
const server = spawn(process.execPath, [serverCli, 'serve', '--demo'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    // Each suite server starts on a fresh SQLite file, also where DATABASE_URL names a server.
    DATABASE_URL: '',
    HOST: '127.0.0.1',
    PORT: port,
    DATA_DIR: dataDir,
    FIELDKIT_STATIC_DIR: staticDir,
    FIELDKIT_CONSOLE_DIR: consoleDir,
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
  },
});

function stop() {
  server.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
