// Runs named shell steps one after another, printing each step's name and time; stops at the first failure.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Options are spread last, so a caller can replace cwd or stdio. A child ended by a signal has a
 * null exit code, so the promise rejects and the message names the signal; the error event covers
 * a command that could not be started.
 */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`)),
    );
  });
}

/**
 * Each action is a function, called only once the steps before it have resolved, so the work of a
 * later step does not start early.
 */
export async function runSteps(steps) {
  const started = Date.now();
  for (const [name, action] of steps) {
    const stepStart = Date.now();
    console.log(`\n=== ${name} ===`);
    try {
      await action();
    } catch (err) {
      console.error(`\n✗ ${name} failed: ${err.message}`);
      process.exit(1);
    }
    console.log(`✓ ${name} (${((Date.now() - stepStart) / 1000).toFixed(0)} s)`);
  }
  console.log(`\nAll steps passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}
