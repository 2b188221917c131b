/*
 * Turns an observation payload into the plain texts that a read-only screen can show. The form
 * values are a list of objects, and the field name inside each decides its use: an answer section,
 * the student list or the final remarks. School and class are picked from the same list by shared
 * helpers. Values are checked for their shape before use, so an absent or oddly shaped part gives
 * an empty text or list instead of an exception.
 */
import { ObservationLocation, classroomOf, observedClassOf, schoolOf } from '@fieldkit/shared';

import { ObservationPayload } from '../../models/observation';
import { roadStep } from '../../observation/road';
import { LEARNING_OUTCOME_STEP } from '../observation-data/learning-outcome/learning-outcome.step';
import { LUMEX_CONTENT_STEP } from '../observation-data/lumex-content/lumex-content.step';
import { PEDAGOGY_INFO_STEP } from '../observation-data/pedagogy-info/pedagogy-info.step';
import { QUESTIONS_STEP } from '../observation-data/questions/questions.step';
import { RECORD_VERIFICATION_STEP } from '../observation-data/record-verification/record-verification.step';
import { itemText } from '../observation-data/shared/answer-rules';

/** Where each section step's answers lie in the payload, and the title it has on the road. */
const SECTION_TITLES = new Map(
  [LEARNING_OUTCOME_STEP, LUMEX_CONTENT_STEP, PEDAGOGY_INFO_STEP, QUESTIONS_STEP, RECORD_VERIFICATION_STEP].map((step) => [
    step.valueField,
    roadStep(step.route).title,
  ]),
);

export interface ViewedAnswer {
  question: string;
  answer: string;
  /** The free text an option asked for, or a sub-question's answers. */
  details: string[];
  photos: string[];
}

/**
 * Absent texts are empty strings and absent lists are empty arrays; only `location` can be
 * missing.
 */
export interface ObservationView {
  school: string;
  place: string;
  classText: string;
  startedAt: string;
  sections: Array<{ title: string; answers: ViewedAnswer[] }>;
  /** One line per assessed student: name, subject and outcome, those that were given. */
  students: string[];
  remarks: string;
  location?: ObservationLocation;
}

/**
 * Only null and undefined become empty. A 0 turns into '0', which is a non-empty string and so
 * survives the `filter(Boolean)` calls further down.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * `typeof` also reports 'object' for null and for arrays, so both are ruled out before fields are
 * read by name.
 */
const isFields = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** An answer as read: a chosen list joined, an item by its text. */
function answerText(ans: unknown): string {
  // Items without text are dropped before joining, so no stray commas appear: 'Register', '' and
  // 'Plan' give 'Register, Plan'.
  return Array.isArray(ans) ? ans.map((item) => itemText(item)).filter(Boolean).join(', ') : itemText(ans);
}

function viewedAnswer(entry: Record<string, unknown>): ViewedAnswer {
  // Entries that are not objects are skipped here, since `sub['ques']` on a null would throw.
  const subs = Array.isArray(entry['sub_field_array']) ? entry['sub_field_array'].filter(isFields) : [];
  const extra = text(entry['subfield_value']);
  // Details hold the extra text first and then one 'question: answer' line per sub-question, such
  // as 'How many?: 2'. Photo ids are kept only when they are strings.
  return {
    question: text(entry['ques']),
    answer: answerText(entry['ans']),
    details: [...(extra ? [extra] : []), ...subs.map((sub) => `${text(sub['ques'])}: ${answerText(sub['ans'])}`)],
    photos: Array.isArray(entry['photos']) ? entry['photos'].filter((id): id is string => typeof id === 'string') : [],
  };
}

/** What the officer's own view shows of an observation, read from its payload alone. */
export function observationView(payload: ObservationPayload): ObservationView {
  // Without a list of form values the loop below has nothing to do, and the view comes out with no
  // sections, students or remarks.
  const values = Array.isArray(payload.form_values) ? payload.form_values : [];
  const school = schoolOf(values);
  const classroom = classroomOf(values);
  // A section 'a' is shown as 'A'. Anything but a string counts as no section, which leaves the
  // class number standing alone in `classText`.
  const section = typeof classroom?.section === 'string' ? classroom.section.toUpperCase() : '';
  const sections: ObservationView['sections'] = [];
  let students: ObservationView['students'] = [];
  let remarks = '';
  for (const value of values.filter(isFields)) {
    for (const [field, inner] of Object.entries(value)) {
      const title = SECTION_TITLES.get(field);
      // Sections keep the order of the payload, and a field that occurs twice gives two sections.
      // Students and remarks are assigned instead, so there the last occurrence wins.
      if (title && Array.isArray(inner)) sections.push({ title, answers: inner.filter(isFields).map(viewedAnswer) });
      if (field === 'student_list' && Array.isArray(inner)) {
        students = inner
          .filter(isFields)
          .map((student) => [student['student'], student['medium'], student['outcome']].map(text).filter(Boolean).join(' · ') || 'A student without a name');
      }
      if (field === 'final_remarks_form' && isFields(inner)) remarks = text(inner['final_remarks']);
    }
  }
  return {
    school: text(school?.school_name),
    place: [school?.['block_name'], school?.['district_name']].map(text).filter(Boolean).join(', '),
    classText: [text(observedClassOf(classroom)), section].filter(Boolean).join(' '),
    startedAt: text(payload.observation_start_timestamp),
    sections,
    students,
    remarks,
    ...(payload.observation_location ? { location: payload.observation_location } : {}),
  };
}
