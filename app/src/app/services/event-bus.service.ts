/*
 * Carries named events from publishers to subscribers through one shared Subject, which keeps no
 * history: a subscriber hears only what is published after it subscribes.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

interface AppEvent {
  topic: string;
  data: unknown;
}

/** In-app events with named topics. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly events = new Subject<AppEvent>();

  publish(topic: string, data?: unknown): void {
    this.events.next({ topic, data });
  }

  on(topic: string): Observable<unknown> {
    return this.events.pipe(
      filter((event) => event.topic === topic),
      map((event) => event.data),
    );
  }
}
