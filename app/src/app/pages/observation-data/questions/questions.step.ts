import { COMMON_STEP, SectionStep } from '../shared/section-step';

/** Classroom management; the template list also opens it directly. */
export const QUESTIONS_STEP: SectionStep = {
  ...COMMON_STEP,
  route: 'questions',
  section: '4',
  formList: 'question',
  valueField: 'classroom_observation',
  readOrder: 'template-first',
  textLabel: 'stacked',
  listAwaitsTemplate: true,
};
