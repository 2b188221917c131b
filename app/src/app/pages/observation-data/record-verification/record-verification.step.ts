/*
 * Settings for section 5: the shared step values, then its own, which override them.
 */
import { COMMON_STEP, SectionStep } from '../shared/section-step';

export const RECORD_VERIFICATION_STEP: SectionStep = {
  ...COMMON_STEP,
  route: 'record-verification',
  section: '5',
  valueField: 'record_verification',
  readOrder: 'template-first',
  keepsAdditionalKeys: true,
};
