import { COMMON_STEP, SectionStep } from '../shared/section-step';

/** The digital content step. Its route and its key cross over with the pedagogy step's. */
export const PEDAGOGY_INFO_STEP: SectionStep = {
  ...COMMON_STEP,
  route: 'pedagogy-info',
  title: 'Diksha/LUMEX content',
  section: '2',
  logicalKey: 'lumex-content',
  valueField: 'lumex_content',
  nextRouteTemplate3: 'lumex-content',
  nextRouteOther: 'questions',
  multipleChoice: 'texts',
};
