// How a stored answer reads on screen: the officer's answers come as text, numbers, lists of
// chosen options or small records, and each is written out whole rather than as "[object Object]".
// Only a yes or no is the console's own word: the rest is the officer's and the template's.
import { type Translate, inEnglish } from '../core/i18n/translate';

export function answerText(value: unknown, t: Translate = inEnglish): string {
  if (value === null || value === undefined || value === '') return '—';
  if (typeof value === 'boolean') return value ? t('common.yes') : t('common.no');
  if (Array.isArray(value)) return value.length ? value.map((item) => answerText(item, t)).join(', ') : '—';
  if (typeof value === 'object') {
    // A chosen option is stored as its record ({ ans, answer id… }); the officer chose its text.
    if ('ans' in value) return answerText((value as { ans: unknown }).ans, t);
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== null && v !== undefined && v !== '');
    return entries.length ? entries.map(([key, v]) => `${labelOf(key)}: ${answerText(v, t)}`).join('; ') : '—';
  }
  return String(value);
}

/** A record's key as a label: `schoolName` reads "School name", `udise_code` "Udise code". */
export function labelOf(key: string): string {
  const words = key
    .replace(/[_-]+/g, ' ')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .trim()
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A record's fields as rows of a description list, in the server's order. */
export function fieldsOf(record: Record<string, unknown> | null | undefined, t: Translate = inEnglish): { label: string; value: string }[] {
  if (!record) return [];
  return Object.entries(record).map(([key, value]) => ({ label: labelOf(key), value: answerText(value, t) }));
}
