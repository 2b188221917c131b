import { Router } from '@angular/router';

import { Code } from '../models/template';
import { describeFailure } from '../services/describe-failure';
import { StepRoute, nextStep, stepLink } from './road';

/** A step's forward button, once its entry is written: the next step of the road for this template. */
export function openNextStep(router: Router, from: StepRoute, templateId: Code | undefined): void {
  const next = nextStep(from, templateId);
  if (next === undefined) return;
  const { path, queryParams } = stepLink(next, templateId);
  const target = router.createUrlTree([path], { queryParams });
  router.navigateByUrl(target).catch((err) => {
    console.error(`could not open ${router.serializeUrl(target)}:`, describeFailure(err));
  });
}
