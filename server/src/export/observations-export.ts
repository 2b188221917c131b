/*
 * Turns the stored observations into one CSV or JSON document. exportChunks pages through the
 * table by id, exportRow shapes each record, and exportObservations writes a chunk before it asks
 * for the next, so a slow reader also holds back the database queries.
 */
import { once } from 'node:events';
import { stringify } from 'csv-stringify/sync';
import type { Db } from '../db/database.ts';
import { observationsAfter } from '../db/observations.ts';
import type { Observation } from '../db/schema.ts';
import { summarizePayload } from '../observations/list-row.ts';
import { photosPerAnswer } from './photos-export.ts';

export type ExportFormat = 'csv' | 'json';

const COLUMNS = [
  'observation_id',
  'officer',
  'created_at',
  'app_version',
  'school_name',
  'block_name',
  'district_name',
  'class',
  'section',
  'payload',
  'photos',
] as const;

const PAGE = 500;

function exportRow(observation: Observation) {
  const payload = JSON.parse(observation.payload);
  return {
    observation_id: observation.id,
    officer: observation.officer,
    created_at: observation.created_at,
    app_version: observation.app_version ?? '',
    ...summarizePayload(payload),
    payload,
    photos: photosPerAnswer(payload),
  };
}

/** The observations as text chunks, a page at a time so that a large database fits in memory. */
async function* exportChunks(db: Db, format: ExportFormat): AsyncGenerator<string> {
  // The last id seen is the cursor: a page ending at id 500 makes the next query start after 500.
  let lastId = 0;
  let first = true;
  if (format === 'json') yield '[';
  for (;;) {
    const page = await observationsAfter(db, lastId, PAGE);
    if (page.length === 0) break;
    lastId = page[page.length - 1].id;
    const rows = page.map(exportRow);
    if (format === 'csv') {
      yield stringify(
        rows.map((row) => ({ ...row, payload: JSON.stringify(row.payload), photos: JSON.stringify(row.photos) })),
        { header: first, columns: [...COLUMNS], escape_formulas: true },
      );
    } else {
      // The separator goes before a row, so no page needs to know whether another follows.
      yield rows.map((row, i) => `${first && i === 0 ? '\n' : ',\n'}${JSON.stringify(row)}`).join('');
    }
    // From the second page on, CSV omits its header and JSON starts with a comma.
    first = false;
  }
  // Without rows the loop yields nothing, so the header is written here; JSON then comes out as
  // "[]".
  if (format === 'csv' && first) yield stringify([], { header: true, columns: [...COLUMNS] });
  if (format === 'json') yield first ? ']\n' : '\n]\n';
}

/** Writes one row per observation, oldest first. */
export async function exportObservations(db: Db, format: ExportFormat, out: NodeJS.WritableStream): Promise<void> {
  for await (const chunk of exportChunks(db, format)) {
    // A false from write means the buffer is full. Waiting for drain bounds memory, and an error
    // event during the wait rejects the export.
    if (!out.write(chunk)) await once(out, 'drain');
  }
}
