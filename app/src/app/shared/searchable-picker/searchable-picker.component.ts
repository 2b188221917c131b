import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, OnChanges, Output, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { PickerIndex, fieldText } from './picker-filter';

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
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SearchablePickerComponent), multi: true }],
})
export class SearchablePickerComponent implements ControlValueAccessor, OnChanges {
  @Input() items: readonly PickerItem[] = [];
  @Input() itemTextField = 'name';
  @Input() itemValueField = 'id';
  @Input() multiple = false;
  @Input() placeholder = 'Select';
  /** The accessible name of the control and the title of the list. */
  @Input() label = '';
  /** Rendering every match of a long list makes typing lag on a phone; more come on request. */
  @Input() pageSize = 50;
  @Output() readonly selectionChange = new EventEmitter<PickerChange>();

  readonly titleId = `searchable-picker-${nextId++}-title`;
  value: PickerValue = null;
  disabled = false;
  isOpen = false;
  /**
   * The list exists only while it is open or closing: a screen with a hundred pickers would
   * otherwise build a hundred dialogs before it can be used.
   */
  rendered = false;
  searchText = '';
  matches: readonly PickerItem[] = [];
  shownCount = 0;
  /** The choice being made in multiple mode; it becomes the value on Done. */
  pending: PickerItem[] = [];

  private index = new PickerIndex<PickerItem>([], () => '');
  private readonly changes = inject(ChangeDetectorRef);
  private onChange: (value: PickerValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngOnChanges(): void {
    this.index = new PickerIndex(this.items ?? [], (item) => this.textOf(item));
    this.applySearch();
  }

  get chosen(): PickerItem[] {
    // An unanswered question holds empty text, which is no choice.
    if (this.value === null || this.value === undefined || this.value === '') return [];
    return Array.isArray(this.value) ? this.value : [this.value];
  }

  get displayText(): string {
    return this.chosen.map((item) => this.textOf(item)).join(', ');
  }

  get shown(): readonly PickerItem[] {
    return this.matches.slice(0, this.shownCount);
  }

  get hiddenCount(): number {
    return this.matches.length - this.shown.length;
  }

  textOf(item: PickerItem): string {
    return fieldText(item, this.itemTextField);
  }

  keyOf(item: PickerItem): string {
    return fieldText(item, this.itemValueField);
  }

  isChosen(item: PickerItem): boolean {
    const among = this.multiple ? this.pending : this.chosen;
    return among.some((candidate) => this.sameItem(candidate, item));
  }

  open(): void {
    if (this.disabled) return;
    this.pending = [...this.chosen];
    this.searchText = '';
    this.applySearch();
    this.rendered = true;
    this.isOpen = true;
  }

  onSearch(text: string | null | undefined): void {
    this.searchText = text ?? '';
    this.applySearch();
  }

  showMore(): void {
    this.shownCount += this.pageSize;
  }

  choose(item: PickerItem): void {
    this.isOpen = false;
    this.commit(item);
  }

  toggle(item: PickerItem): void {
    this.pending = this.isChosen(item)
      ? this.pending.filter((candidate) => !this.sameItem(candidate, item))
      : [...this.pending, item];
  }

  done(): void {
    this.isOpen = false;
    this.commit([...this.pending]);
  }

  cancel(): void {
    this.isOpen = false;
  }

  /** Closing by Escape, the backdrop or the back gesture also ends here. */
  onDismissed(): void {
    this.isOpen = false;
    this.rendered = false;
    this.onTouched();
    this.changes.markForCheck();
  }

  /** The search field is labelled and focused once the list is on screen. */
  async onPresented(modal: EventTarget | null): Promise<void> {
    const searchbar = (modal as HTMLElement | null)?.querySelector('ion-searchbar');
    if (!searchbar) return;
    const input = await searchbar.getInputElement();
    input.setAttribute('aria-label', `Search ${this.label}`.trim());
    await searchbar.setFocus();
  }

  writeValue(value: PickerValue): void {
    this.value = value ?? null;
    this.changes.markForCheck();
  }

  registerOnChange(onChange: (value: PickerValue) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changes.markForCheck();
  }

  private commit(value: PickerValue): void {
    this.value = value;
    this.onChange(value);
    this.onTouched();
    this.selectionChange.emit({ value });
    this.changes.markForCheck();
  }

  private applySearch(): void {
    this.matches = this.index.search(this.searchText);
    this.shownCount = this.pageSize;
  }

  private sameItem(a: PickerItem, b: PickerItem): boolean {
    const key = this.keyOf(a);
    return a === b || (key !== '' && key === this.keyOf(b));
  }
}
