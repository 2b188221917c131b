// Figures of interleaved rounds: the median and the spread of each side, and their ratio.

export interface Row {
  what: string;
  unit: string;
  ours: number[];
  floor: number[];
  /** "<=" when less is better (times, bytes), ">=" when more is (requests per second). */
  goal: { direction: '<=' | '>='; ratio: number };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const format = (value: number) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3));

function describe(values: number[], unit: string): string {
  return `${format(median(values))} ${unit} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
}

/** One line per row: ours and the floor as median (min–max) of the rounds, the ratio and the goal. */
export function printRows(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  for (const row of rows) {
    const ratio = median(row.ours) / median(row.floor);
    const met = row.goal.direction === '<=' ? ratio <= row.goal.ratio : ratio >= row.goal.ratio;
    console.log(
      `  ${row.what}\n    ours ${describe(row.ours, row.unit)} | floor ${describe(row.floor, row.unit)}` +
        ` | ratio ${ratio.toFixed(2)} (goal ${row.goal.direction} ${row.goal.ratio}: ${met ? 'met' : 'NOT met'})`,
    );
  }
}

/** Runs the sides of each round in turn, each round starting one side later, so drift hits all alike. */
export async function interleaved<Side extends string, T>(rounds: number, sides: Record<Side, () => Promise<T>>): Promise<Record<Side, T[]>> {
  const names = Object.keys(sides) as Side[];
  const results = Object.fromEntries(names.map((name) => [name, [] as T[]])) as Record<Side, T[]>;
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < names.length; turn++) {
      const side = names[(round + turn) % names.length];
      results[side].push(await sides[side]());
    }
  }
  return results;
}
