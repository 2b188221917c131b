import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS, MatFormFieldModule, type MatFormFieldDefaultOptions } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { MatToolbarModule } from '@angular/material/toolbar';
import { NavigationEnd, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslocoDirective } from '@jsverse/transloco';
import { filter, map } from 'rxjs';

import { ScopeStore } from '../core/api/scope-store';
import { FilterState, blocksOf } from '../core/filters/filter-state';
import { type FilterKey, filtersToParams } from '../core/filters/filters';
import { TranslatedPaginatorIntl } from '../core/i18n/paginator-intl';
import { Session } from '../core/session/session';
import { FilterSelect, asOptions } from '../shared/filter-select/filter-select';
import { LanguageChoice } from './language-choice';

/** The frame of every signed-in screen: where one is, who one is, and the period and scope. */
@Component({
  selector: 'fk-shell',
  imports: [MatButtonModule, MatFormFieldModule, MatInputModule, MatToolbarModule, FilterSelect, LanguageChoice, RouterLink, RouterLinkActive, RouterOutlet, TranslocoDirective],
  templateUrl: './shell.html',
  styleUrl: './shell.scss',
  // Labels kept above their fields, drawn at three quarters of their size: the longer words of
  // Tamil and Hindi, and any language at large text, fit where a label inside the field is cut.
  // Here and not at the start, which has no field or paginator of the toolkit's.
  providers: [
    { provide: MAT_FORM_FIELD_DEFAULT_OPTIONS, useValue: { floatLabel: 'always' } satisfies MatFormFieldDefaultOptions },
    { provide: MatPaginatorIntl, useClass: TranslatedPaginatorIntl },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Shell {
  private readonly session = inject(Session);
  private readonly router = inject(Router);
  protected readonly state = inject(FilterState);

  protected readonly user = this.session.user;
  protected readonly isAdministrator = this.session.isAdministrator;
  protected readonly scope = inject(ScopeStore).scope;
  protected readonly filters = this.state.filters;
  protected readonly districtOptions = computed(() => asOptions(this.scope()?.districts ?? []));
  protected readonly blockOptions = computed(() => asOptions(blocksOf(this.scope(), this.filters().district)));
  /** The period and scope pickers belong to the screens that count and list observations. */
  protected readonly periodAndScope = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.showsObservations()),
    ),
    { initialValue: this.showsObservations() },
  );
  /** Moving between screens keeps the filters, not one table's page or sort. */
  protected readonly carried = computed(() => filtersToParams(this.filters()));

  private showsObservations(): boolean {
    return /^\/(overview|observations)(\?|$)/.test(this.router.url);
  }

  protected choose(key: FilterKey, value: string | null | undefined): void {
    this.state.change({ [key]: value ?? null }, { page: null });
  }

  protected async signOut(): Promise<void> {
    await this.session.signOut().catch(() => undefined);
    await this.router.navigate(['/sign-in']);
  }
}
