import { sameCode } from '../../models/envelope';
import { School } from '../../models/school';

export interface CardRow {
  label: string;
  value: unknown;
}

const ROWS: ReadonlyArray<[label: string, field: keyof School]> = [
  ['School Name', 'school_name'],
  ['Block Name', 'block_name'],
  ['District Name', 'district_name'],
  ['School Type', 'school_type'],
  ['Category', 'category'],
  ['Management', 'management'],
  ['Total Teaching Staff', 'teach_tot'],
  ['Total Boys', 'total_b'],
  ['Total Girls', 'total_g'],
  ['Total Transgender', 'total_t'],
  ['UDISE Code', 'udise_code'],
];

/** The details card of a school; a transgender count of 0 is left out, an unknown one is shown empty. */
export function schoolCardRows(school: School): CardRow[] {
  return ROWS.filter(([, field]) => !(field === 'total_t' && sameCode(school.total_t, 0))).map(([label, field]) => ({
    label,
    value: school[field] ?? '',
  }));
}
