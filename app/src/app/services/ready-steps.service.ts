import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { describeFailure } from './describe-failure';

type ReadyStep = () => unknown;

/**
 * Steps that run once the platform reports ready, in the order they were registered.
 * They run from an app initializer, so the first navigation is judged only after them.
 */
@Injectable({ providedIn: 'root' })
export class ReadySteps {
  private readonly platform = inject(Platform);
  private readonly steps: ReadyStep[] = [];
  private finish!: () => void;
  private readonly finished = new Promise<void>((resolve) => (this.finish = resolve));

  register(step: ReadyStep): void {
    this.steps.push(step);
  }

  async run(): Promise<void> {
    await this.platform.ready();
    for (const step of this.steps) {
      try {
        await step();
      } catch (err) {
        // One failed step (say, an unavailable store) must not keep the app from starting.
        console.error('a start-up step failed:', describeFailure(err));
      }
    }
    this.finish();
  }

  /** Resolves after every registered step has run. */
  whenDone(): Promise<void> {
    return this.finished;
  }
}
