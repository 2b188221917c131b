import { COMMON_STEP, SectionStep } from '../shared/section-step';

/** Classroom management; the template list also opens it directly. */
export const QUESTIONS_STEP: SectionStep = {
  ...COMMON_STEP,
  route: 'questions',
  title: 'Classroom Management',
  section: '4',
  formList: 'question',
  logicalKey: 'questions',
  valueField: 'classroom_observation',
  nextRouteTemplate3: 'record-verification',
  nextRouteOther: 'record-verification',
  readOrder: 'template-first',
  textLabel: 'stacked',
  listAwaitsTemplate: true,
};
