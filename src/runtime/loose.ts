/** Loose equality between a server value and a code: 258 matches 258 and "258". */
export function looseEq(a: unknown, b: string | number | boolean): boolean {
  if (a === null || a === undefined) return false;
  if (typeof a === 'object') return false;
  return String(a) === String(b);
}

/** Loose equality of two server values (ids that come as number or text). */
export function looseSame(a: unknown, b: unknown): boolean {
  if (b === null || b === undefined || typeof b === 'object') return false;
  return looseEq(a, b as string | number | boolean);
}
