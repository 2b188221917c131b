import { KEPT_KEYS, LEARNING_OUTCOME_ANSWER_KEY, STEP_STORAGE_KEYS, storageKeyOf } from '../../../models/store-keys';

/**
 * Whether a question's `key` may receive its answer. A key that lands on a step value or on a
 * kept entry (the offline queue, the school list...) would destroy it; `learning_outcome` is
 * the one kept key this mechanism exists for.
 */
export function mayKeepAnswerUnder(key: string): boolean {
  const storageKey = storageKeyOf(key);
  if (storageKey === LEARNING_OUTCOME_ANSWER_KEY) return true;
  return !STEP_STORAGE_KEYS.has(storageKey) && !KEPT_KEYS.has(storageKey);
}
