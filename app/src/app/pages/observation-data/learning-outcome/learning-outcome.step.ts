/*
 * Sets the options of section 1, the screen from which observationRoad starts following the
 * section steps.
 */
import { COMMON_STEP, SectionStep } from '../shared/section-step';

export const LEARNING_OUTCOME_STEP: SectionStep = {
  ...COMMON_STEP,
  route: 'learning-outcome',
  section: '1',
  valueField: 'learning_outcome',
  multipleChoice: 'texts',
  alwaysValidates: true,
  readOrder: 'stored-first',
  subQuestionErrors: false,
};
