import { InjectionToken } from '@angular/core';

import { StepRoute } from '../../../observation/road';
import { MultipleChoiceStorage } from './step-value';

/** Which read a screen issues first when it is created; the restore waits for both either way. */
export type ReadOrder = 'stored-first' | 'template-first' | 'side-by-side';

/** What one section screen is: everything in which the five differ. */
export interface SectionStep {
  /** Its row of the road, which names its title, its key and where it leads. */
  route: StepRoute;
  section: string;
  /** Name of the form's entry list. */
  formList: 'pedagogy_info' | 'question';
  /** The step value's one field. */
  valueField: string;
  multipleChoice: MultipleChoiceStorage;
  /** Continue validates in every mode, not only in device mode. */
  alwaysValidates: boolean;
  readOrder: ReadOrder;
  /** Where a main text question's label stands. */
  textLabel: 'floating' | 'stacked';
  /** "Field is Required" under sub-questions too. */
  subQuestionErrors: boolean;
  /** The question list shows only once the template has arrived. */
  listAwaitsTemplate: boolean;
  /** Answers of questions that name a `key` are also kept under that key. */
  keepsAdditionalKeys: boolean;
}

export const SECTION_STEP = new InjectionToken<SectionStep>('the section step a screen shows');

/** The defaults every step shares; each step's own file states only what differs. */
export const COMMON_STEP = {
  multipleChoice: 'items',
  alwaysValidates: false,
  readOrder: 'side-by-side',
  textLabel: 'floating',
  subQuestionErrors: true,
  listAwaitsTemplate: false,
  keepsAdditionalKeys: false,
  formList: 'pedagogy_info',
} as const satisfies Partial<SectionStep>;
