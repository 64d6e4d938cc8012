/**
 * The discount choices of a discount reply's `data`: the entries that hold a whole percentage from 0
 * to 100, as a decimal text or a number, in the server's order. Anything else is left out rather
 * than offered: "150" would make a negative total, and `null` or an object would show as "null" or
 * "[object Object]" and could not be stored as a percentage.
 */
export function readDiscountList(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  const entries: string[] = [];
  for (const entry of data) {
    const text = typeof entry === 'number' ? String(entry) : entry;
    if (typeof text === 'string' && /^\d{1,3}$/.test(text) && Number(text) <= 100) entries.push(text);
  }
  return entries;
}
