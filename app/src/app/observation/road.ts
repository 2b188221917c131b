import { LoadChildren } from '@angular/router';

import { t } from '../i18n/translate';
import { sameCode } from '../models/envelope';
import { PEDAGOGY_STEP_KEY, StepKey, storageKeyOf } from '../models/store-keys';
import { Code } from '../models/template';
import { ObservationDraft, entryOf } from './observation-draft';

/** The routes under `page-route` of an observation's steps. */
export type StepRoute =
  | 'classroom-data' | 'teacher-info' | 'classroom-type' | 'learning-outcome' | 'lumex-content' | 'pedagogy-info'
  | 'questions' | 'record-verification' | 'student-list' | 'student-assesment';

/** Where a step's Next leads: the same step for every template, or one for template 3 and one for the rest. */
export type NextStep = StepRoute | { template3: StepRoute; other: StepRoute };

export interface RoadStep {
  route: StepRoute;
  /** The step's title in the language shown. */
  readonly title: string;
  /** The screen's route file, fetched when the step is first opened. */
  screen: LoadChildren;
  /** The entry its forward button writes; the final remarks store nothing. */
  writes?: StepKey;
  next?: NextStep;
  /** The step takes the chosen template's id in `template_list`. */
  needsTemplate: boolean;
}

/** Every step of an observation, in the order the officer meets them. */
export const ROAD: readonly RoadStep[] = [
  {
    route: 'classroom-data', get title() { return t('road.classroomData'); }, writes: 'classroom-data', next: 'teacher-info', needsTemplate: false,
    screen: () => import('../pages/classroom-data/classroom-data.module').then((m) => m.ClassroomDataPageModule),
  },
  {
    route: 'teacher-info', get title() { return t('road.teacherInfo'); }, writes: 'teacher-info', next: 'classroom-type', needsTemplate: false,
    screen: () => import('../pages/teacher-info/teacher-info.module').then((m) => m.TeacherInfoPageModule),
  },
  {
    route: 'classroom-type', get title() { return t('road.classroomType'); }, writes: 'classroom-type', next: 'learning-outcome', needsTemplate: false,
    screen: () => import('../pages/classroom-type/classroom-type.module').then((m) => m.ClassroomTypePageModule),
  },
  {
    route: 'learning-outcome', get title() { return t('road.learningOutcome'); }, writes: 'learning-outcome', needsTemplate: true,
    // Template 3 shows digital content (at `pedagogy-info`) before pedagogy (at `lumex-content`).
    next: { template3: 'pedagogy-info', other: 'lumex-content' },
    screen: () => import('../pages/observation-data/learning-outcome/learning-outcome.module').then((m) => m.LearningOutcomePageModule),
  },
  {
    route: 'lumex-content', get title() { return t('road.pedagogy'); }, writes: PEDAGOGY_STEP_KEY, needsTemplate: true,
    next: { template3: 'questions', other: 'pedagogy-info' },
    screen: () => import('../pages/observation-data/lumex-content/lumex-content.module').then((m) => m.LumexContentPageModule),
  },
  {
    route: 'pedagogy-info', get title() { return t('road.digitalContent'); }, writes: 'lumex-content', needsTemplate: true,
    next: { template3: 'lumex-content', other: 'questions' },
    screen: () => import('../pages/observation-data/pedagogy-info/pedagogy-info.module').then((m) => m.PedagogyInfoPageModule),
  },
  {
    route: 'questions', get title() { return t('road.questions'); }, writes: 'questions', next: 'record-verification', needsTemplate: true,
    screen: () => import('../pages/observation-data/questions/questions.module').then((m) => m.QuestionsPageModule),
  },
  {
    route: 'record-verification', get title() { return t('road.recordVerification'); }, writes: 'record-verification', next: 'student-list', needsTemplate: true,
    screen: () => import('../pages/observation-data/record-verification/record-verification.module').then((m) => m.RecordVerificationPageModule),
  },
  {
    route: 'student-list', get title() { return t('road.studentList'); }, writes: 'student-list', next: 'student-assesment', needsTemplate: true,
    screen: () => import('../pages/observation-data/student-list/student-list.module').then((m) => m.StudentListPageModule),
  },
  {
    route: 'student-assesment', get title() { return t('road.finalRemarks'); }, needsTemplate: false,
    screen: () => import('../pages/observation-data/student-assesment/student-assesment.module').then((m) => m.StudentAssesmentPageModule),
  },
];

/** Where the road starts, and where going back from its first step leads. */
export const FIRST_STEP: StepRoute = 'classroom-data';
const BEFORE_THE_ROAD = '/page-route/dashboard';

export function roadStep(route: StepRoute): RoadStep {
  return ROAD.find((step) => step.route === route)!;
}

/** The step after this one with this template; undefined after the last. */
export function nextStep(route: StepRoute, templateId: Code | undefined): StepRoute | undefined {
  const next = roadStep(route).next;
  if (next === undefined || typeof next === 'string') return next;
  return sameCode(templateId, 3) ? next.template3 : next.other;
}

/** The steps of one observation in the order the officer meets them with this template. */
export function observationRoad(templateId: Code | undefined): RoadStep[] {
  const road: RoadStep[] = [];
  for (let route: StepRoute | undefined = FIRST_STEP; route; route = nextStep(route, templateId)) road.push(roadStep(route));
  return road;
}

/** A step's address, with the template where the step takes one. */
export interface StepLink {
  path: string;
  queryParams: { template_list?: Code };
}

export function stepLink(route: StepRoute, templateId: Code | undefined): StepLink {
  const takesTemplate = roadStep(route).needsTemplate && templateId !== undefined;
  return { path: `/page-route/${route}`, queryParams: takesTemplate ? { template_list: templateId } : {} };
}

/** Where the back button leads when there is no history to go back through: the step before. */
export function backHref(route: StepRoute, templateId: Code | undefined): string {
  const road = observationRoad(templateId);
  const before = road[road.findIndex((step) => step.route === route) - 1];
  if (!before) return BEFORE_THE_ROAD;
  const { path, queryParams } = stepLink(before.route, templateId);
  return queryParams.template_list === undefined ? path : `${path}?template_list=${encodeURIComponent(String(queryParams.template_list))}`;
}

/**
 * Where going on with a draft opens: the first step whose entry is not finished (the
 * assessment with the students accepted so far, say). The template steps need the template
 * chosen at classroom selection; without it, classroom selection opens again to choose it.
 */
export function resumePoint(draft: ObservationDraft | undefined): { step: RoadStep; link: StepLink } {
  const templateId = draft?.templateId;
  const finished = (writes: StepKey) => {
    const entry = entryOf(draft, storageKeyOf(writes));
    return entry !== undefined && !entry.mark.unfinished;
  };
  const road = observationRoad(templateId);
  const step =
    road.find((candidate) => (candidate.needsTemplate && templateId === undefined) || !candidate.writes || !finished(candidate.writes)) ??
    road[road.length - 1];
  const open = step.needsTemplate && templateId === undefined ? roadStep('classroom-type') : step;
  return { step: open, link: stepLink(open.route, templateId) };
}
