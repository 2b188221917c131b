import { once } from 'node:events';
import { PassThrough, Readable } from 'node:stream';
import { stringify } from 'csv-stringify';
import type { ObservationRow } from '../schemas/console.ts';

/** The download's columns, in order: the table's, with the headings a spreadsheet shows. */
const COLUMNS: [keyof ObservationRow, string][] = [
  ['id', 'Observation id'],
  ['receivedAt', 'Received (UTC)'],
  ['startedAt', 'Started (phone time)'],
  ['officer', 'Officer'],
  ['districtName', 'District'],
  ['blockName', 'Block'],
  ['schoolName', 'School'],
  ['udise', 'UDISE code'],
  ['class', 'Class'],
  ['section', 'Section'],
  ['templateId', 'Template id'],
  ['templateName', 'Template'],
];

const cells = (row: ObservationRow) => COLUMNS.map(([key]) => row[key] ?? '');

/**
 * CSV of the rows as they are read, page by page. A cell that begins with =, +, -, @, a tab or a
 * carriage return gets a leading ', so that a spreadsheet shows it instead of running it.
 */
export function csvStream(pages: AsyncIterable<ObservationRow[]>): Readable {
  const csv = stringify({ header: true, columns: COLUMNS.map(([, heading]) => heading), escape_formulas: true });
  void (async () => {
    try {
      for await (const rows of pages) {
        for (const row of rows) {
          if (!csv.write(cells(row))) await new Promise((resolve) => csv.once('drain', resolve));
        }
      }
      csv.end();
    } catch (error) {
      csv.destroy(error as Error);
    }
  })();
  return csv;
}

/** An Excel workbook of the rows, written as they are read; text cells stay text, never formulas. */
export function xlsxStream(pages: AsyncIterable<ObservationRow[]>): Readable {
  const out = new PassThrough();
  void (async () => {
    try {
      // Loaded on the first Excel download: most starts never need it.
      const { default: ExcelJS } = await import('exceljs');
      const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: false, useSharedStrings: false });
      const sheet = workbook.addWorksheet('Observations');
      sheet.columns = COLUMNS.map(([key, header]) => ({ key, header, width: 20 }));
      for await (const rows of pages) {
        for (const row of rows) sheet.addRow(cells(row)).commit();
        if (out.writableNeedDrain) await once(out, 'drain');
      }
      sheet.commit();
      await workbook.commit();
    } catch (error) {
      out.destroy(error as Error);
    }
  })();
  return out;
}
