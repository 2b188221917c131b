import { type Resource, type Signal, linkedSignal } from '@angular/core';

/**
 * A resource's value that stays on screen while a newer one loads, so a change of filter or of
 * order redraws the figures instead of blanking the page first; after a failure it is gone, so
 * old figures are never shown beside an error.
 */
export function latestValue<T>(resource: Resource<T | undefined>): Signal<T | undefined> {
  return linkedSignal<{ value: T | undefined; loading: boolean }, T | undefined>({
    source: () => ({ value: resource.hasValue() ? resource.value() : undefined, loading: resource.isLoading() }),
    computation: (now, previous) => now.value ?? (now.loading ? previous?.value : undefined),
  });
}
