import { PEDAGOGY_STEP_KEY } from '../../../models/store-keys';
import { COMMON_STEP, SectionStep } from '../shared/section-step';

/** The pedagogy step. Its route and its key cross over with the digital content step's. */
export const LUMEX_CONTENT_STEP: SectionStep = {
  ...COMMON_STEP,
  route: 'lumex-content',
  title: 'Teaching Learning Process - Pedagogy',
  section: '3',
  logicalKey: PEDAGOGY_STEP_KEY,
  valueField: 'pedagogy_info',
  nextRouteTemplate3: 'questions',
  nextRouteOther: 'pedagogy-info',
};
