/** A field carries a value: anything but undefined, null and "". 0, "0" and false count as values. */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}
