import type { Officer } from '../auth/api-guard.ts';
import { observationSteps } from './list-row.ts';

export const NO_SCHOOL_ENTRY = 'The observation has no school entry (classroom_data with the chosen school)';
export const NO_CLASSROOM_ENTRY = 'The observation has no classroom entry (classroom_type)';
// One text for a school that does not exist and one of another district: nobody learns which
// school ids exist elsewhere.
export const SCHOOL_NOT_YOURS = 'The observation names a school that is not in your district';

/** Why a posted payload is not an observation the officer may store, or undefined when it is. */
export async function observationContentProblem(
  schoolDistrict: (schoolId: string) => Promise<string | undefined>,
  officer: Officer,
  payload: unknown,
): Promise<string | undefined> {
  const { school, classroom } = observationSteps(payload);
  const schoolId = school?.school_id;
  if ((typeof schoolId !== 'string' && typeof schoolId !== 'number') || String(schoolId) === '') return NO_SCHOOL_ENTRY;
  if (!classroom) return NO_CLASSROOM_ENTRY;
  if ((await schoolDistrict(String(schoolId))) !== officer.districtId) return SCHOOL_NOT_YOURS;
  return undefined;
}
