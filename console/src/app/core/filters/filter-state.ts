import { Injectable, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';

import type { ScopeReply } from '../api/models';
import { type FilterKey, type Filters, filterChange, filtersFromParams } from './filters';

/** The shared filters as a signal, read from the address and changed by navigating. */
@Injectable({ providedIn: 'root' })
export class FilterState {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  private readonly params = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.routerState.snapshot.root.queryParams),
    ),
    { initialValue: this.router.routerState.snapshot.root.queryParams },
  );

  readonly filters = computed<Filters>(() => filtersFromParams(this.params(), new Date()));

  /** The raw query value of a key that is not a filter (a table's page, its sort). */
  param(key: string): string | undefined {
    const value = this.params()[key];
    return typeof value === 'string' ? value : undefined;
  }

  change(change: Partial<Record<FilterKey, string | null>>, extra: Record<string, string | number | null> = {}): void {
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { ...filterChange(this.filters(), change), ...extra },
      queryParamsHandling: 'merge',
    });
  }
}

/** The blocks a picker offers: those of the chosen district, or all in scope. */
export function blocksOf(scope: ScopeReply | undefined, district: string | undefined): ScopeReply['blocks'] {
  const blocks = scope?.blocks ?? [];
  return district ? blocks.filter((block) => block.districtId === district) : blocks;
}
