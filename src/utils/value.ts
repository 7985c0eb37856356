/** A field carries a value: anything but undefined, null and "". 0, "0" and false count as values. */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A server flag that reads as on: a true-like value, where "0" and "false" count as off. */
export function trueLike(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v.toLowerCase() !== 'false';
  return !!v;
}

/** A plain record (not a list, not null). */
export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}
