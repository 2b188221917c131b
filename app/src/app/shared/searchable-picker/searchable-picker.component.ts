import { ChangeDetectionStrategy, Component, EventEmitter, Output, computed, forwardRef, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';

import { t } from '../../i18n/translate';
import { PickerIndex, fieldText } from './picker-filter';

/** Components that several screens share. */

export type PickerItem = any;

/** The control's value: the chosen record, the chosen records in multiple mode, or null. */
export type PickerValue = PickerItem | PickerItem[] | null;

export interface PickerChange {
  value: PickerValue;
}

let nextId = 0;

/**
 * A button that shows the current choice and opens a searchable list of records in a modal.
 * Records are shown and matched by `itemTextField` and told apart by `itemValueField`;
 * the value is the chosen record (or records) itself.
 */
@Component({
  selector: 'app-searchable-picker',
  templateUrl: './searchable-picker.component.html',
  styleUrls: ['./searchable-picker.component.scss'],
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonModal, IonSearchbar, IonTitle, IonToolbar, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SearchablePickerComponent), multi: true }],
})
export class SearchablePickerComponent implements ControlValueAccessor {
  readonly items = input<readonly PickerItem[] | null | undefined>([]);
  readonly itemTextField = input('name');
  readonly itemValueField = input('id');
  readonly multiple = input(false);
  readonly placeholder = input<string>();
  /** The screen's placeholder, or the picker's own word for it in the language shown. */
  readonly shownPlaceholder = computed(() => this.placeholder() ?? t('picker.select'));
  /** The accessible name of the control and the title of the list. */
  readonly label = input('');
  /** Rendering every match of a long list makes typing lag on a phone; more come on request. */
  readonly pageSize = input(50);
  @Output() readonly selectionChange = new EventEmitter<PickerChange>();

  readonly titleId = `searchable-picker-${nextId++}-title`;
  readonly value = signal<PickerValue>(null);
  readonly disabled = signal(false);
  readonly isOpen = signal(false);
  /**
   * The list is built at its first opening, not before: a screen with a hundred pickers would
   * otherwise build a hundred dialogs before it can be used. It is kept from then on, mounted,
   * so that opening it again only presents it.
   */
  readonly rendered = signal(false);
  readonly searchText = signal('');
  readonly shownCount = signal(0);
  /** The choice being made in multiple mode; it becomes the value on Done. */
  readonly pending = signal<PickerItem[]>([]);

  private readonly index = computed(() => new PickerIndex(this.items() ?? [], (item) => this.textOf(item)));
  readonly matches = computed<readonly PickerItem[]>(() => this.index().search(this.searchText()));
  readonly shown = computed<readonly PickerItem[]>(() => this.matches().slice(0, this.shownCount()));
  readonly hiddenCount = computed(() => this.matches().length - this.shown().length);

  readonly chosen = computed<PickerItem[]>(() => {
    const value = this.value();
    // An unanswered question holds empty text, which is no choice.
    if (value === null || value === undefined || value === '') return [];
    return Array.isArray(value) ? value : [value];
  });
  readonly displayText = computed(() => this.chosen().map((item) => this.textOf(item)).join(', '));

  private onChange: (value: PickerValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  textOf(item: PickerItem): string {
    return fieldText(item, this.itemTextField());
  }

  keyOf(item: PickerItem): string {
    return fieldText(item, this.itemValueField());
  }

  isChosen(item: PickerItem): boolean {
    const among = this.multiple() ? this.pending() : this.chosen();
    return among.some((candidate) => this.sameItem(candidate, item));
  }

  open(): void {
    if (this.disabled()) return;
    this.pending.set([...this.chosen()]);
    this.searchText.set('');
    this.shownCount.set(this.pageSize());
    this.rendered.set(true);
    this.isOpen.set(true);
  }

  onSearch(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
    this.shownCount.set(this.pageSize());
  }

  showMore(): void {
    this.shownCount.update((count) => count + this.pageSize());
  }

  choose(item: PickerItem): void {
    this.isOpen.set(false);
    this.commit(item);
  }

  toggle(item: PickerItem): void {
    this.pending.update((pending) =>
      this.isChosen(item) ? pending.filter((candidate) => !this.sameItem(candidate, item)) : [...pending, item],
    );
  }

  done(): void {
    this.isOpen.set(false);
    this.commit([...this.pending()]);
  }

  cancel(): void {
    this.isOpen.set(false);
  }

  /** Closing by Escape, the backdrop or the back gesture also ends here. */
  onDismissed(): void {
    this.isOpen.set(false);
    this.onTouched();
  }

  /** The search field is labelled and focused once the list is on screen. */
  async onPresented(modal: EventTarget | null): Promise<void> {
    const searchbar = (modal as HTMLElement | null)?.querySelector('ion-searchbar');
    if (!searchbar) return;
    const input = await searchbar.getInputElement();
    input.setAttribute('aria-label', t('picker.searchIn', { label: this.label() }).trim());
    await searchbar.setFocus();
  }

  writeValue(value: PickerValue): void {
    this.value.set(value ?? null);
  }

  registerOnChange(onChange: (value: PickerValue) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  private commit(value: PickerValue): void {
    this.value.set(value);
    this.onChange(value);
    this.onTouched();
    this.selectionChange.emit({ value });
  }

  private sameItem(a: PickerItem, b: PickerItem): boolean {
    const key = this.keyOf(a);
    return a === b || (key !== '' && key === this.keyOf(b));
  }
}
