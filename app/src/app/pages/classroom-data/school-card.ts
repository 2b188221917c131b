import { sameCode } from '../../models/envelope';
import { School } from '../../models/school';

export interface CardRow {
  /** The translation key of the row's label. */
  label: string;
  value: unknown;
}

const ROWS: ReadonlyArray<[label: string, field: keyof School]> = [
  ['schoolSelection.schoolName', 'school_name'],
  ['schoolSelection.blockName', 'block_name'],
  ['schoolSelection.districtName', 'district_name'],
  ['schoolSelection.schoolType', 'school_type'],
  ['schoolSelection.category', 'category'],
  ['schoolSelection.management', 'management'],
  ['schoolSelection.teachingStaff', 'teach_tot'],
  ['schoolSelection.boys', 'total_b'],
  ['schoolSelection.girls', 'total_g'],
  ['schoolSelection.transgender', 'total_t'],
  ['schoolSelection.udiseCode', 'udise_code'],
];

/** The details card of a school; a transgender count of 0 is left out, an unknown one is shown empty. */
export function schoolCardRows(school: School): CardRow[] {
  return ROWS.filter(([, field]) => !(field === 'total_t' && sameCode(school.total_t, 0))).map(([label, field]) => ({
    label,
    value: school[field] ?? '',
  }));
}
