import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';

export interface Started {
  child: ChildProcess;
  url: string;
  /** Milliseconds from the spawn to the line that names the address. */
  startMs: number;
  stop(): Promise<void>;
}

/** Spawns a server and waits for its line `… listening on http://…` (plain, or the msg of a JSON log line). */
export function startProcess(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv }): Promise<Started> {
  const started = performance.now();
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk;
      const match = /listening on (http:\/\/[^\s"]+)/.exec(output);
      if (!match) return;
      child.stdout!.off('data', onData);
      resolve({
        child,
        url: match[1],
        startMs: performance.now() - started,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`${command} ${args.join(' ')} ended (${code}) before listening:\n${output}`)));
  });
}

/** The most memory the process has held (its resident set's high-water mark), in MB. */
export function peakRssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((row) => row.startsWith('VmHWM:'));
  return Number(line?.replace(/\D+/g, '') ?? 0) / 1024;
}
