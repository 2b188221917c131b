// Finds the Chromium that browser tests drive: CHROME_PATH, then the PATH. On a Debian machine
// where none is found and we run as root, installs Debian's chromium, as browser test tools do.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * accessSync throws when the file is missing or lacks execute permission, so the catch turns
 * either case into false.
 */
function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  // A CHROME_PATH that cannot be executed throws instead of falling through to the PATH, so a
  // mistyped setting does not quietly select another browser.
  if (process.env.CHROME_PATH) {
    if (executable(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
    throw new Error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which is not an executable file`);
  }
  // Directories form the outer loop: an earlier PATH directory wins even if a later one holds a
  // name listed earlier in NAMES.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * process.getuid does not exist on Windows; the optional call then gives undefined, and the answer
 * is false without starting a shell.
 */
function isDebianRoot() {
  return process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!isDebianRoot()) {
    throw new Error('No Chromium found. Install chromium, or set CHROME_PATH to a Chromium or Chrome executable.');
  }
  console.log('No Chromium found: installing Debian\'s chromium package...');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but is still not on the PATH');
  return installed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
