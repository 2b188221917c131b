import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule, type MatSelectChange } from '@angular/material/select';
import { TranslocoDirective } from '@jsverse/transloco';
import { LANGUAGES } from '@fieldkit/shared';

import { Language } from '../core/i18n/language';

/** The console's language, each offered by its own name and marked as its own language. */
@Component({
  selector: 'fk-language-choice',
  imports: [MatFormFieldModule, MatSelectModule, TranslocoDirective],
  template: `
    <mat-form-field *transloco="let t" appearance="outline" subscriptSizing="dynamic">
      <mat-label>{{ t('shell.language') }}</mat-label>
      <mat-select [value]="language.code()" (selectionChange)="choose($event)" data-test="language">
        @for (option of languages; track option.code) {
          <mat-option [value]="option.code" [attr.lang]="option.code">{{ option.name }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  styles: `
    :host { display: block; width: 9rem; }
    mat-form-field { width: 100%; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageChoice {
  protected readonly language = inject(Language);
  protected readonly languages = LANGUAGES;

  /** A language whose texts could not be fetched (offline before its first use) is not shown as chosen. */
  protected async choose(change: MatSelectChange): Promise<void> {
    if (!(await this.language.choose(change.value))) change.source.value = this.language.code();
  }
}
