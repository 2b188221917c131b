import { COMMON_STEP, SectionStep } from '../shared/section-step';

/** The digital content step. Its route and its key cross over with the pedagogy step's. */
export const PEDAGOGY_INFO_STEP: SectionStep = {
  ...COMMON_STEP,
  route: 'pedagogy-info',
  section: '2',
  valueField: 'lumex_content',
  multipleChoice: 'texts',
};
