import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpus, loadavg } from 'node:os';

import { median } from './figures.ts';

// A process that only spins, reporting every quarter second the share of a core it was given.
const SPINNER = `
let last = process.cpuUsage(), at = performance.now();
for (;;) {
  const now = performance.now();
  if (now - at >= 250) {
    const used = process.cpuUsage(last);
    process.stdout.write((used.user + used.system) / 1000 / (now - at) + '\\n');
    last = process.cpuUsage(); at = now;
  }
}`;

export interface Busyness {
  /** Median and least share of a core the spinning probe got while the figures were measured. */
  coreShare: number;
  leastShare: number;
  loadAverage: number;
  cores: number;
}

/**
 * Runs `work` with a spinning probe beside it: on a quiet machine the probe gets a whole core,
 * and the less it gets, the more the machine's other work competed with the figures.
 */
export async function withBusyProbe<T>(work: () => Promise<T>): Promise<{ result: T; busyness: Busyness }> {
  const probe = spawn(process.execPath, ['-e', SPINNER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const shares: number[] = [];
  let pending = '';
  probe.stdout.on('data', (chunk: Buffer) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop() ?? '';
    shares.push(...lines.map(Number));
  });
  const loads: number[] = [];
  const sampler = setInterval(() => loads.push(loadavg()[0]), 1000);
  try {
    const result = await work();
    return {
      result,
      busyness: { coreShare: median(shares), leastShare: Math.min(...shares), loadAverage: median(loads.length ? loads : [loadavg()[0]]), cores: cpus().length },
    };
  } finally {
    clearInterval(sampler);
    probe.kill('SIGKILL');
    await once(probe, 'exit');
  }
}

export function describeBusyness({ coreShare, leastShare, loadAverage, cores }: Busyness): string {
  return `busy-ness: a spinning probe beside the run got ${coreShare.toFixed(2)} of a core (least ${leastShare.toFixed(2)}), load average ${loadAverage.toFixed(1)} on ${cores} cores`;
}
