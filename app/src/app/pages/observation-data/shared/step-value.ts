import { SectionEntry } from '../../../models/draft';
import { itemText } from './answer-rules';
import { questionTypeRule } from './question-types';

/** How a step stores multiple-choice answers of its main questions. */
export type MultipleChoiceStorage = 'texts' | 'items';

/**
 * The entries as a step stores them: main entries lose their option lists (sub-question
 * entries keep all their fields) and carry their photos only when they have some, and where the step stores texts, a chosen list of items
 * becomes the list of their texts.
 */
export function stepEntries(formEntries: ReadonlyArray<Record<string, unknown>>, multipleChoice: MultipleChoiceStorage): SectionEntry[] {
  return formEntries.map((formEntry) => {
    const { answer_key: _key, answer_only: _only, photos, ...entry } = formEntry;
    // An image option without photos stores what it always stored.
    if (Array.isArray(photos) && photos.length > 0) entry['photos'] = photos;
    if (multipleChoice === 'texts' && questionTypeRule(entry['type'] as string).storesChosenTexts && Array.isArray(entry['ans']) && entry['ans'].length > 0) {
      entry['ans'] = entry['ans'].map((item: unknown) => itemTextOrValue(item));
    }
    return entry as unknown as SectionEntry;
  });
}

/** An item's `ans` as the template holds it (a number stays a number). */
function itemTextOrValue(item: unknown): unknown {
  return item !== null && typeof item === 'object' && 'ans' in item ? (item as { ans: unknown }).ans : itemText(item);
}
