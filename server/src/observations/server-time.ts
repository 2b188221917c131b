const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12-20 10:15:02" in the server's local time zone (the TZ setting of the process). */
export function formatServerTime(iso: string): string {
  const t = new Date(iso);
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
  );
}

/** Start of the given local calendar day ("2026-12-20") as ISO UTC, or undefined for a bad date. */
export function localDayStart(day: string, addDays = 0): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const start = new Date(year, month, date);
  if (start.getFullYear() !== year || start.getMonth() !== month || start.getDate() !== date) return undefined;
  start.setDate(start.getDate() + addDays);
  return start.toISOString();
}
