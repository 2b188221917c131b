const UNIT_BYTES: Record<string, number> = { '': 1, kb: 1024, mb: 1024 * 1024 };

/** Reads a size given as whole bytes ("4194304") or with a unit ("512KB", "4MB"). */
export function parseByteSize(text: string): number {
  const match = /^\s*(\d+)\s*(kb|mb)?\s*$/i.exec(text);
  const bytes = match ? Number(match[1]) * UNIT_BYTES[(match[2] ?? '').toLowerCase()] : NaN;
  if (!Number.isSafeInteger(bytes) || bytes < 1) throw new Error(`"${text}" is not a size: use bytes or a number with KB or MB (e.g. "4MB")`);
  return bytes;
}
