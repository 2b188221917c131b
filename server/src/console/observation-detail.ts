/*
 * Builds the full view of one observation from its stored payload, its officer and school rows,
 * and the template version it was stamped with. observationDetail reads the row under the user's
 * scope, finds each step in form_values by its field name and groups the template's questions by
 * section. answersOf then pairs entries with questions by position, and studentOf reshapes the
 * students. The parsed JSON has no guaranteed shape, so the helpers test types and fall back to
 * empty values. When no row comes back, observationRefusal picks the error.
 */
import type { Db } from '../db/database.ts';
import type { ObservationDetail } from '../schemas/console.ts';
import type { ConsolePrincipal } from './guard.ts';
import { scopeCondition } from './observation-filter.ts';
import { notFound, outOfScope } from './refusal.ts';

type Json = Record<string, unknown>;
/**
 * Arrays are ruled out because typeof reports them as 'object' too, and the callers go on to read
 * named fields.
 */
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Null and undefined become '', and the number 6 becomes '6', so section codes and answers compare
 * equal whether they were stored as numbers or as strings.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The five question steps: the field of their step value, their template section and title. */
export const QUESTION_STEPS = [
  { key: 'learning_outcome', section: '1', title: 'Topic and learning outcome details' },
  { key: 'lumex_content', section: '2', title: 'Diksha/LUMEX content' },
  { key: 'pedagogy_info', section: '3', title: 'Teaching Learning Process - Pedagogy' },
  { key: 'classroom_observation', section: '4', title: 'Classroom Management' },
  { key: 'record_verification', section: '5', title: 'Record Verification' },
] as const;

interface QuestionBody {
  question: unknown;
  answers: Json[];
}

/** The template's question bodies grouped by section code, in template order. */
function questionsBySection(record: Json | undefined): Map<string, QuestionBody[]> {
  const sections = new Map<string, QuestionBody[]>();
  const rows = record && Array.isArray(record.questions) ? record.questions : [];
  for (const row of rows.filter(isObject)) {
    let body: unknown = row.ques_ans_json;
    try {
      // The body may be a JSON string or an object already. One that does not parse becomes
      // undefined and is skipped by the isObject test, so a bad row does not fail the whole
      // detail.
      if (typeof body === 'string') body = JSON.parse(body);
    } catch {
      body = undefined;
    }
    if (!isObject(body)) continue;
    const code = text(row.section);
    // Appending keeps the rows of a section in their stored order, which answersOf relies on when
    // it pairs by index.
    sections.set(code, [...(sections.get(code) ?? []), { question: body.question, answers: Array.isArray(body.answers) ? body.answers.filter(isObject) : [] }]);
  }
  return sections;
}

/**
 * Accepts both a bare answer and an object that holds it under ans, so 'Yes' and { ans: 'Yes' }
 * give the same text.
 */
const answerText = (answer: unknown) => (isObject(answer) ? text(answer.ans) : text(answer));

/**
 * A step's answers with the questions of the stamped template version: the entries are in the
 * section's template order, so the n-th entry answers the n-th question; a sub-question group is
 * the one the chosen option opened. The text the phone stored stands in where the version has
 * no such question.
 */
function answersOf(entries: unknown, section: string, sections: Map<string, QuestionBody[]>) {
  // Without a template, or without this section in it, the list is empty and each question text
  // falls back to the ques of its entry.
  const questions = sections.get(section) ?? [];
  return (Array.isArray(entries) ? entries : []).filter(isObject).map((entry, index) => {
    const question = questions[index];
    // The action of the chosen option names the section that holds its sub-questions: for the
    // answer 'Yes' and an option { ans: 'Yes', action: 7 }, they are the questions under '7'. An
    // option without an action opens nothing.
    const opened = question?.answers.find((option) => option.action !== undefined && text(option.ans) === answerText(entry.ans));
    const subQuestions = opened ? (sections.get(text(opened.action)) ?? []) : [];
    const sub = (Array.isArray(entry.sub_field_array) ? entry.sub_field_array : []).filter(isObject).map((subEntry, subIndex) => ({
      question: text(subQuestions[subIndex]?.question ?? subEntry.ques),
      answer: subEntry.ans,
    }));
    // Ids that are not strings are dropped, and an entry without photos gets an empty list, so the
    // reply has an array in both cases.
    const photos = Array.isArray(entry.photos) ? entry.photos.filter((id): id is string => typeof id === 'string') : [];
    return { question: text(question?.question ?? entry.ques), answer: entry.ans, sub, photos };
  });
}

/**
 * Students come in two shapes. When learning_outcome_updated is 'no', the first question object
 * holds three numbered pairs, question_asked1 to 3 and answered_correctly1 to 3; otherwise each
 * object is one question with ques and ans. The count ignores case, so 'Yes', 'no' and 'YES' give
 * 2. It is null, not 0, when there are no numbered pairs to count.
 */
function studentOf(student: Json) {
  const questions = (Array.isArray(student.questions) ? student.questions : []).filter(isObject);
  const manual = student.learning_outcome_updated === 'no' ? questions[0] : undefined;
  return {
    name: text(student.student),
    studentId: student.student_orva_id ?? null,
    subject: text(student.medium),
    outcome: text(student.outcome),
    learningOutcomeUpdated: text(student.learning_outcome_updated),
    answeredCorrectly: manual ? [1, 2, 3].filter((k) => text(manual[`answered_correctly${k}`]).toLowerCase() === 'yes').length : null,
    questions: manual
      ? [1, 2, 3].map((k) => ({ question: manual[`question_asked${k}`] ?? '', answer: manual[`answered_correctly${k}`] ?? '' }))
      : questions.map((question) => ({ question: question.ques ?? '', answer: question.ans ?? null })),
  };
}

/** Why an observation the user asked for was not found in their scope: it is outside it, or there is none. */
export async function observationRefusal(db: Db, id: number) {
  // This lookup carries no scope condition: after a scoped query came back empty, a row here means
  // the scope kept it out. The refusal is returned, so the caller has to throw it.
  const exists = await db.selectFrom('observations').select('id').where('id', '=', id).executeTakeFirst();
  return exists ? outOfScope(`Observation ${id}`) : notFound(`No observation has the id ${id}`);
}

export async function observationDetail(db: Db, user: ConsolePrincipal, id: number): Promise<ObservationDetail> {
  // Left joins keep the observation when its officer, school or template version has no row; the
  // fields below then fall back to the payload or to null. The scope sits in the same query, so a
  // payload outside it is not read.
  const row = await db
    .selectFrom('observations')
    .leftJoin('users', 'users.orva_username', 'observations.officer')
    .leftJoin('schools', 'schools.school_id', 'observations.school_id')
    .leftJoin('template_versions', (join) =>
      join.onRef('template_versions.template_id', '=', 'observations.template_id').onRef('template_versions.version', '=', 'observations.template_version'),
    )
    .select([
      'observations.id',
      'observations.officer',
      'observations.payload',
      'observations.created_at',
      'observations.started_at',
      'observations.app_version',
      'observations.school_id',
      'observations.district_id',
      'observations.block_id',
      'observations.template_id',
      'observations.template_version',
      'users.display_name',
      'schools.udise',
      'schools.school_name',
      'schools.block_name',
      'schools.district_name',
      'template_versions.record as template_record',
    ])
    .where('observations.id', '=', id)
    .where(scopeCondition(user, 'observations.district_id', 'observations.block_id'))
    .executeTakeFirst();
  if (!row) throw await observationRefusal(db, id);
  const payload: Json = JSON.parse(row.payload);
  const formValues = Array.isArray(payload.form_values) ? payload.form_values.filter(isObject) : [];
  // form_values is a list of objects, each found by the field it carries; the first match wins. An
  // absent step gives undefined and is left out of steps, while an empty list stays as a step
  // without answers.
  const step = (field: string) => formValues.find((value) => field in value)?.[field];
  // The school is read from the second element of classroom_data, and its values serve only where
  // the joined schools row has none.
  const schoolStep = step('classroom_data');
  const school = Array.isArray(schoolStep) && isObject(schoolStep[1]) ? schoolStep[1] : {};
  // A null record leaves the template undefined, which gives an empty section map and a null
  // template in the reply.
  const template: Json | undefined = row.template_record ? JSON.parse(row.template_record) : undefined;
  const sections = questionsBySection(template);
  const students = step('student_list');
  return {
    id: row.id,
    officer: row.officer,
    displayName: row.display_name ?? row.officer,
    startedAt: row.started_at,
    // The payload carries no time of submission; the phone may have queued it before it was received.
    submittedAt: null,
    receivedAt: row.created_at,
    appVersion: row.app_version,
    school: {
      id: row.school_id,
      name: row.school_name ?? text(school.school_name),
      udise: row.udise ?? text(school.udise_code),
      blockId: row.block_id,
      blockName: row.block_name ?? text(school.block_name),
      districtId: row.district_id,
      districtName: row.district_name ?? text(school.district_name),
    },
    classroom: isObject(step('classroom_type')) ? (step('classroom_type') as Json) : {},
    teachers: isObject(step('teacher_info')) ? (step('teacher_info') as Json) : {},
    template: template && row.template_id ? { id: row.template_id, name: text(template.template_name), version: Number(row.template_version) } : null,
    steps: QUESTION_STEPS.filter(({ key }) => step(key) !== undefined).map(({ key, section, title }) => ({ key, title, answers: answersOf(step(key), section, sections) })),
    students: (Array.isArray(students) ? students : []).filter(isObject).map(studentOf),
    remarks: isObject(step('final_remarks_form')) ? (step('final_remarks_form') as Json) : {},
    location: isObject(payload.observation_location) ? (payload.observation_location as ObservationDetail['location']) : null,
  };
}
