/*
 * Settings of the section where observationRoad begins; template 3 continues to 'pedagogy-info',
 * other templates to 'lumex-content'.
 */
import { COMMON_STEP, SectionStep } from '../shared/section-step';

export const LEARNING_OUTCOME_STEP: SectionStep = {
  ...COMMON_STEP,
  route: 'learning-outcome',
  title: 'Topic and learning outcome details',
  section: '1',
  logicalKey: 'learning-outcome',
  valueField: 'learning_outcome',
  nextRouteTemplate3: 'pedagogy-info',
  nextRouteOther: 'lumex-content',
  multipleChoice: 'texts',
  alwaysValidates: true,
  readOrder: 'stored-first',
  subQuestionErrors: false,
};
