// How a stored answer reads on screen: the officer's answers come as text, numbers, lists of
// chosen options or small records, and each is written out whole rather than as "[object Object]".

export function answerText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (Array.isArray(value)) return value.length ? value.map(answerText).join(', ') : '—';
  if (typeof value === 'object') {
    // A chosen option is stored as its record ({ ans, answer id… }); the officer chose its text.
    if ('ans' in value) return answerText((value as { ans: unknown }).ans);
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== null && v !== undefined && v !== '');
    return entries.length ? entries.map(([key, v]) => `${labelOf(key)}: ${answerText(v)}`).join('; ') : '—';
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
export function fieldsOf(record: Record<string, unknown> | null | undefined): { label: string; value: string }[] {
  if (!record) return [];
  return Object.entries(record).map(([key, value]) => ({ label: labelOf(key), value: answerText(value) }));
}
