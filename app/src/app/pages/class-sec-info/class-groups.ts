import { ClassGroup, SectionEntry } from '../../models/class-section';
import { sameCode } from '../../models/envelope';
import { StudentListRecord } from '../../models/school';

function wholeNumber(value: string | number): number {
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

export function sectionEntryOf(record: StudentListRecord): SectionEntry {
  return {
    section: record.class_section,
    totalStrength: wholeNumber(record.male) + wholeNumber(record.female),
    male: record.male,
    female: record.female,
  };
}

/**
 * Class groups in the order of the records. Only adjacent records of one class share a group:
 * the list is expected to come ordered by class, and a class met again starts a new group.
 */
export function classGroupsOf(records: readonly StudentListRecord[], className: (code: string | number) => string): ClassGroup[] {
  const groups: ClassGroup[] = [];
  for (const record of records) {
    const last = groups.at(-1);
    if (last && sameCode(last.class_studying_id, record.class_studying_id)) {
      last.sections.push(sectionEntryOf(record));
    } else {
      groups.push({
        class_name: className(record.class_studying_id),
        class_studying_id: record.class_studying_id,
        sections: [sectionEntryOf(record)],
      });
    }
  }
  return groups;
}
