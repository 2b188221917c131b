import { sameCode } from '../../models/envelope';
import { StepKey, storageKeyOf } from '../../models/store-keys';
import { Code } from '../../models/template';
import { LEARNING_OUTCOME_STEP } from './learning-outcome/learning-outcome.step';
import { LUMEX_CONTENT_STEP } from './lumex-content/lumex-content.step';
import { PEDAGOGY_INFO_STEP } from './pedagogy-info/pedagogy-info.step';
import { QUESTIONS_STEP } from './questions/questions.step';
import { RECORD_VERIFICATION_STEP } from './record-verification/record-verification.step';
import { SectionStep } from './shared/section-step';

/** A step of the road: its route under `page-route` and the entry its forward button writes. */
export interface RoadStep {
  route: string;
  /** Undefined for the final remarks, which store nothing. */
  logicalKey?: StepKey;
  /** The step needs the template's id handed over in `template_list`. */
  needsTemplate: boolean;
}

const SECTION_STEPS: readonly SectionStep[] = [LEARNING_OUTCOME_STEP, PEDAGOGY_INFO_STEP, LUMEX_CONTENT_STEP, QUESTIONS_STEP, RECORD_VERIFICATION_STEP];

/** The steps of one observation in the order the officer meets them with this template. */
export function observationRoad(templateId: Code | undefined): RoadStep[] {
  const sections: RoadStep[] = [];
  let route = LEARNING_OUTCOME_STEP.route;
  for (let step = SECTION_STEPS.find((candidate) => candidate.route === route); step; step = SECTION_STEPS.find((candidate) => candidate.route === route)) {
    sections.push({ route: step.route, logicalKey: step.logicalKey, needsTemplate: true });
    route = sameCode(templateId, 3) ? step.nextRouteTemplate3 : step.nextRouteOther;
  }
  return [
    { route: 'classroom-data', logicalKey: 'classroom-data', needsTemplate: false },
    { route: 'teacher-info', logicalKey: 'teacher-info', needsTemplate: false },
    { route: 'classroom-type', logicalKey: 'classroom-type', needsTemplate: false },
    ...sections,
    { route: 'student-list', logicalKey: 'student-list', needsTemplate: true },
    { route: 'student-assesment', needsTemplate: false },
  ];
}

/** Where going on with a draft opens. */
export interface ResumePoint {
  route: string;
  templateId?: Code;
}

/**
 * The first step whose entry is not finished. The template steps need the template chosen at
 * classroom selection: without it, classroom selection opens again to choose it.
 */
export function resumePoint(finished: (storageKey: string) => boolean, templateId: Code | undefined): ResumePoint {
  for (const step of observationRoad(templateId)) {
    if (step.needsTemplate && templateId === undefined) return { route: 'classroom-type' };
    if (step.logicalKey === undefined || !finished(storageKeyOf(step.logicalKey))) {
      return step.needsTemplate ? { route: step.route, templateId } : { route: step.route };
    }
  }
  return { route: 'student-assesment' };
}
