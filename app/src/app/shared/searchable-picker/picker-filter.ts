/**
 * Case-insensitive "contains" search over a fixed list. The lowercased texts are computed
 * once per list, so a keystroke costs one pass of `includes` and no allocation per item.
 */
export class PickerIndex<T> {
  private readonly texts: string[];

  constructor(
    readonly items: readonly T[],
    textOf: (item: T) => string,
  ) {
    this.texts = items.map((item) => textOf(item).toLowerCase());
  }

  /** Every item whose text contains the term, in list order; an empty term matches all. */
  search(term: string): readonly T[] {
    const needle = term.trim().toLowerCase();
    if (needle === '') return this.items;
    const matches: T[] = [];
    for (let index = 0; index < this.texts.length; index++) {
      if (this.texts[index].includes(needle)) matches.push(this.items[index]);
    }
    return matches;
  }
}

/** The shown text of a record: its named field as text, empty when absent. */
export function fieldText(item: unknown, field: string): string {
  const value = item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[field] : undefined;
  return value === undefined || value === null ? '' : String(value);
}
