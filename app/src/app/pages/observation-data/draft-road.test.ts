/*
 * Checks the order of an observation's steps per template and the step at which a draft is
 * resumed. The resume cases pass a list of finished storage keys and a template id, and expect a
 * route, with the id only for steps that need it.
 */
import { observationRoad, resumePoint } from './draft-road';

const SCHOOL = 'school_selection_form';
const TEACHERS = 'teacher_info_form';
const CLASSROOM = 'classroom_selection_form';
/**
 * These are storage keys, not routes, and two of them cross over: 'lumex_content_form' belongs to
 * route 'pedagogy-info' and 'pedagogy_info' to route 'lumex-content'. So with template 3, the
 * first two keys finished lead on to 'lumex-content'.
 */
const SECTIONS = ['learning_outcome_form', 'lumex_content_form', 'pedagogy_info', 'classroom_observation_form', 'record_verification_form'];
const STUDENTS = 'student_list_form';

describe('the road of an observation', () => {
  // The id 3 is given as number and as text, since both must select the same order.
  it.each([
    [3, ['learning-outcome', 'pedagogy-info', 'lumex-content', 'questions', 'record-verification']],
    ['3', ['learning-outcome', 'pedagogy-info', 'lumex-content', 'questions', 'record-verification']],
    [4, ['learning-outcome', 'lumex-content', 'pedagogy-info', 'questions', 'record-verification']],
  ])('with template %s runs through the sections in its order', (templateId, sections) => {
    expect(observationRoad(templateId).map((step) => step.route)).toEqual([
      'classroom-data', 'teacher-info', 'classroom-type', ...sections, 'student-list', 'student-assesment',
    ]);
  });

  // Without a template id the fourth row goes back to 'classroom-type' although that entry is
  // finished, because the next step cannot open without a template.
  it.each([
    ['nothing finished', [], 4, { route: 'classroom-data' }],
    ['the school only', [SCHOOL], 4, { route: 'teacher-info' }],
    ['a gap: the first unfinished step wins', [SCHOOL, CLASSROOM], 4, { route: 'teacher-info' }],
    ['up to classroom selection, with a template', [SCHOOL, TEACHERS, CLASSROOM], 4, { route: 'learning-outcome', templateId: 4 }],
    ['up to classroom selection, no template noted', [SCHOOL, TEACHERS, CLASSROOM], undefined, { route: 'classroom-type' }],
    ['two sections of template 3', [SCHOOL, TEACHERS, CLASSROOM, SECTIONS[0], SECTIONS[1]], 3, { route: 'lumex-content', templateId: 3 }],
    ['two sections of template 4', [SCHOOL, TEACHERS, CLASSROOM, SECTIONS[0], SECTIONS[2]], 4, { route: 'pedagogy-info', templateId: 4 }],
    ['every section', [SCHOOL, TEACHERS, CLASSROOM, ...SECTIONS], 4, { route: 'student-list', templateId: 4 }],
    ['the assessment too', [SCHOOL, TEACHERS, CLASSROOM, ...SECTIONS, STUDENTS], 4, { route: 'student-assesment' }],
  ])('going on with %s opens the first step not finished', (_case, finished, templateId, expected) => {
    expect(resumePoint((key) => finished.includes(key), templateId)).toEqual(expected);
  });
});
