const UNIT_SECONDS: Record<string, number> = { s: 1, m: 60, h: 3600, d: 86400 };

/** Reads a lifetime given as whole seconds ("3600") or with a unit ("15m", "12h", "30d"). */
export function parseDurationSeconds(text: string, { allowZero = false } = {}): number {
  const match = /^\s*(\d+)\s*([smhd]?)\s*$/.exec(text);
  const seconds = match ? Number(match[1]) * UNIT_SECONDS[match[2] || 's'] : NaN;
  if (!Number.isSafeInteger(seconds) || seconds < (allowZero ? 0 : 1)) {
    throw new Error(`"${text}" is not a duration: use seconds or a number with s, m, h or d (e.g. "30d")`);
  }
  return seconds;
}
