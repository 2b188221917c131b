import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';

export interface FilterOption {
  value: string;
  label: string;
}

/** Places, templates and the like as a picker's options. */
export function asOptions(rows: readonly { id: string; name: string }[]): FilterOption[] {
  return rows.map((row) => ({ value: row.id, label: row.name }));
}

/** One filter's picker: its options and a first one that leaves the filter off. */
@Component({
  selector: 'fk-filter-select',
  imports: [MatFormFieldModule, MatSelectModule],
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic">
      <mat-label>{{ label() }}</mat-label>
      <mat-select [value]="value() ?? ''" (selectionChange)="chosen.emit($event.value || null)">
        <mat-option value="">{{ allLabel() }}</mat-option>
        @for (option of options(); track option.value) {
          <mat-option [value]="option.value">{{ option.label }}</mat-option>
        }
        @if (hint(); as hint) {
          <mat-option disabled class="hint">{{ hint }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  styles: `
    :host { display: block; width: 12.5rem; }
    mat-form-field { width: 100%; }
    .hint { white-space: normal; font-style: italic; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterSelect {
  readonly label = input.required<string>();
  readonly allLabel = input.required<string>();
  readonly options = input.required<FilterOption[]>();
  readonly value = input<string>();
  /** Said below the options, where they are not all there are. */
  readonly hint = input<string>();
  /** The value chosen, null for the "all" option. */
  readonly chosen = output<string | null>();
}
