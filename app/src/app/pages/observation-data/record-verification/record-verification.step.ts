/*
 * Settings of the closing section: 'student-list' is no section route, so the loop in
 * observationRoad ends after it.
 */
import { COMMON_STEP, SectionStep } from '../shared/section-step';

export const RECORD_VERIFICATION_STEP: SectionStep = {
  ...COMMON_STEP,
  route: 'record-verification',
  title: 'Record Verification',
  section: '5',
  logicalKey: 'record-verification',
  valueField: 'record_verification',
  nextRouteTemplate3: 'student-list',
  nextRouteOther: 'student-list',
  readOrder: 'template-first',
  keepsAdditionalKeys: true,
};
