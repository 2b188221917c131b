import { readFileSync } from 'node:fs';
import path from 'node:path';

import { serverCli } from './server-process';

/** The final remarks of an observation payload: what tells the tests' observations apart. */
export function remarksOf(payload: unknown): string | undefined {
  const last = (payload as { form_values?: unknown[] } | undefined)?.form_values?.at(-1);
  return (last as { final_remarks_form?: { final_remarks?: string } } | undefined)?.final_remarks_form?.final_remarks;
}

let exports = 0;

/** How many observations with these remarks the server of this data folder stored, read with its own export command. */
export function countByRemarks(dataDir: string, remarks: string): number {
  const file = path.join(dataDir, `export-${++exports}.json`);
  serverCli(dataDir, ['export', 'observations', '--format', 'json', '--out', file]);
  const rows = JSON.parse(readFileSync(file, 'utf8')) as Array<{ payload: unknown }>;
  return rows.filter((row) => remarksOf(row.payload) === remarks).length;
}
