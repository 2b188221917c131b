import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import type { SyncResult } from './outbox-outcomes';

/**
 * How each sync ended, told apart from the outbox: the shell listens from the first moment on,
 * while the outbox's own code comes only after the first screen.
 */
@Injectable({ providedIn: 'root' })
export class SyncEnds {
  readonly completed = new Subject<SyncResult>();
}
