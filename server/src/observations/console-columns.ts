// Today's rule for what the console reads of a new post is the one the 2027-01-04 migration
// froze; when it changes, the change goes here and the frozen copy stays.
export { assessedStudentsOfPayload, consoleColumnsOfPayload, type AssessedStudent, type ConsoleColumns } from '../db/frozen/observation-console-2027-01-04.ts';
