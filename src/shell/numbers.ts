// The server sends some numeric fields as numbers and others, or the same one another day, as
// text ("3", "42"). Every field the app treats as a number is read through here.

/** A finite number, or a text that reads as one (surrounding spaces allowed); undefined otherwise. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
