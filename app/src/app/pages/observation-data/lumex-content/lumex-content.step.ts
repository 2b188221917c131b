import { COMMON_STEP, SectionStep } from '../shared/section-step';

/** The pedagogy step. Its route and its key cross over with the digital content step's. */
export const LUMEX_CONTENT_STEP: SectionStep = {
  ...COMMON_STEP,
  route: 'lumex-content',
  section: '3',
  valueField: 'pedagogy_info',
};
