/*
 * Exercises the road functions directly, without a test bed, since they are plain functions over a
 * constant table. Expected results are written as routes and addresses, while drafts are built
 * from stored entry keys, so the resume cases also pin which route writes which entry. That
 * mapping is easy to get wrong: `pedagogy-info` writes the `lumex-content` entry, and
 * `lumex-content` writes the pedagogy one.
 */
import { Code } from '../models/template';
import { ObservationDraft } from './observation-draft';
import { ROAD, backHref, nextStep, observationRoad, resumePoint } from './road';

/**
 * These are stored entry keys, not routes. `resumePoint` looks entries up under
 * `storageKeyOf(writes)`.
 */
const SCHOOL = 'school_selection_form';
const TEACHERS = 'teacher_info_form';
const CLASSROOM = 'classroom_selection_form';
/**
 * Cases below index into this list: [1] is written at route `pedagogy-info` and [2] at route
 * `lumex-content`.
 */
const SECTIONS = ['learning_outcome_form', 'lumex_content_form', 'pedagogy_info', 'classroom_observation_form', 'record_verification_form'];
const STUDENTS = 'student_list_form';

const TEMPLATE_3_SECTIONS = ['learning-outcome', 'pedagogy-info', 'lumex-content', 'questions', 'record-verification'];
const OTHER_SECTIONS = ['learning-outcome', 'lumex-content', 'pedagogy-info', 'questions', 'record-verification'];

/**
 * An empty mark counts as finished, and a key also listed in `unfinished` stays present but not
 * done. The values stay empty because `resumePoint` reads just presence and mark.
 */
function draftWith(keys: string[], templateId?: Code, unfinished: string[] = []): ObservationDraft {
  return {
    id: 'd1',
    templateId,
    entries: keys.map((key) => ({ key, value: {}, mark: unfinished.includes(key) ? { unfinished: true } : {} })),
  };
}

describe('the road of an observation', () => {
  // 3 and '3' must give the same road, because `nextStep` compares through `sameCode` and not by
  // strict equality.
  it.each([
    [3, TEMPLATE_3_SECTIONS],
    ['3', TEMPLATE_3_SECTIONS],
    [4, OTHER_SECTIONS],
    [5, OTHER_SECTIONS],
  ])('with template %s runs through the sections in its order', (templateId, sections) => {
    expect(observationRoad(templateId).map((step) => step.route)).toEqual([
      'classroom-data', 'teacher-info', 'classroom-type', ...sections, 'student-list', 'student-assesment',
    ]);
  });

  it('names a different stored entry for every step but the final remarks, which stores none', () => {
    const writes = ROAD.map((step) => step.writes);
    expect(writes.at(-1)).toBeUndefined();
    // Ten steps must yield nine distinct keys. If two steps shared an entry, finishing one would
    // make `resumePoint` skip the other.
    expect(new Set(writes.slice(0, -1)).size).toBe(ROAD.length - 1);
  });

  // The query appears when the step before takes a template and one is given: going back to
  // `classroom-type` with template 4 carries none.
  it.each([
    ['classroom-data', 4, '/page-route/dashboard'],
    ['teacher-info', undefined, '/page-route/classroom-data'],
    ['learning-outcome', 4, '/page-route/classroom-type'],
    ['lumex-content', 4, '/page-route/learning-outcome?template_list=4'],
    ['lumex-content', 3, '/page-route/pedagogy-info?template_list=3'],
    ['questions', 3, '/page-route/lumex-content?template_list=3'],
    ['questions', 4, '/page-route/pedagogy-info?template_list=4'],
    ['student-list', undefined, '/page-route/record-verification'],
    ['student-assesment', undefined, '/page-route/student-list'],
  ] as const)('back from %s with template %s leads to %s', (route, templateId, href) => {
    expect(backHref(route, templateId)).toBe(href);
  });

  it('leads nowhere after the final remarks', () => {
    expect(nextStep('student-assesment', 4)).toBeUndefined();
  });

  // With everything stored, the road ends at the final remarks: that step writes nothing, so it
  // never counts as finished.
  it.each([
    ['nothing finished', draftWith([], 4), '/page-route/classroom-data', {}],
    ['the school only', draftWith([SCHOOL], 4), '/page-route/teacher-info', {}],
    ['a gap: the first unfinished step wins', draftWith([SCHOOL, CLASSROOM], 4), '/page-route/teacher-info', {}],
    ['up to classroom selection, with a template', draftWith([SCHOOL, TEACHERS, CLASSROOM], 4), '/page-route/learning-outcome', { template_list: 4 }],
    ['up to classroom selection, no template noted', draftWith([SCHOOL, TEACHERS, CLASSROOM]), '/page-route/classroom-type', {}],
    ['two sections of template 3', draftWith([SCHOOL, TEACHERS, CLASSROOM, SECTIONS[0], SECTIONS[1]], 3), '/page-route/lumex-content', { template_list: 3 }],
    ['two sections of template 4', draftWith([SCHOOL, TEACHERS, CLASSROOM, SECTIONS[0], SECTIONS[2]], 4), '/page-route/pedagogy-info', { template_list: 4 }],
    ['students accepted but not continued', draftWith([SCHOOL, TEACHERS, CLASSROOM, ...SECTIONS, STUDENTS], 4, [STUDENTS]), '/page-route/student-list', { template_list: 4 }],
    ['the assessment too', draftWith([SCHOOL, TEACHERS, CLASSROOM, ...SECTIONS, STUDENTS], 4), '/page-route/student-assesment', {}],
  ])('going on with %s opens the first step not finished', (_case, draft, path, queryParams) => {
    expect(resumePoint(draft).link).toEqual({ path, queryParams });
  });
});
