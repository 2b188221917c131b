import { Routes } from '@angular/router';

import { SECTION_STEP, SectionStep } from './section-step';
import { SectionPage } from './section.page';

/** The one route of a section screen: the section page, told which step it shows. */
export function sectionRoutes(step: SectionStep): Routes {
  return [{ path: '', component: SectionPage, providers: [{ provide: SECTION_STEP, useValue: step }] }];
}
