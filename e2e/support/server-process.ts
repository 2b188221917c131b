import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_PASSWORD } from './demo-password';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// One process that runs the TypeScript itself, so that a kill reaches the server and not a wrapper.
const RUN_TS = [process.execPath, '--import', 'tsx'] as const;

/** The app build whose requests give up after 3 s; built here when missing. */
export function faultInjectionBuild(): string {
  const dir = path.join(ROOT, 'app', 'www-faults');
  if (!existsSync(path.join(dir, 'index.html'))) {
    const result = spawnSync('npm', ['run', 'build:faults', '-w', 'app'], { cwd: ROOT, stdio: 'inherit' });
    if (result.status !== 0) throw new Error('the fault-injection build failed');
  }
  return dir;
}

/** The real server as a process the test can kill and start again on the same data. */
export class ServerProcess {
  private child?: ChildProcess;

  constructor(private readonly options: { port: number; dataDir: string; staticDir: string }) {}

  get running(): boolean {
    return this.child !== undefined;
  }

  async start(): Promise<void> {
    const [node, ...flags] = RUN_TS;
    const child = spawn(node, [...flags, 'src/cli.ts', 'serve', '--demo'], {
      cwd: path.join(ROOT, 'server'),
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(this.options.port),
        DATA_DIR: this.options.dataDir,
        FIELDKIT_STATIC_DIR: this.options.staticDir,
        FIELDKIT_DEMO_PASSWORD: DEMO_PASSWORD,
        LOG_LEVEL: 'warn',
        // Its own SQLite file in the data folder, also where DATABASE_URL names a shared server.
        DATABASE_URL: '',
      },
    });
    this.child = child;
    let output = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout!.on('data', (chunk) => {
        output += String(chunk);
        if (output.includes('FieldKit listening on')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the server exited with code ${code} before listening:\n${output}`)));
    });
  }

  /** A crash: no chance to finish what it was doing. */
  async kill(): Promise<void> {
    await this.end('SIGKILL');
  }

  async stop(): Promise<void> {
    await this.end('SIGTERM');
  }

  private async end(signal: NodeJS.Signals): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = undefined;
    if (child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
      await once(child, 'exit');
    }
  }
}

/** Runs the server's command-line tool on the same data and yields what it printed. */
export function serverCli(dataDir: string, args: string[]): string {
  const [node, ...flags] = RUN_TS;
  const result = spawnSync(node, [...flags, 'src/cli.ts', ...args], {
    cwd: path.join(ROOT, 'server'),
    encoding: 'utf8',
    env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn', DATABASE_URL: '' },
  });
  if (result.status !== 0) throw new Error(`server ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}
