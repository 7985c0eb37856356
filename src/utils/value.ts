// The one reader of server values: presence, flags and records. Pages read every server
// flag through here, so "0" never counts as on in one place and off in another.

/** A field carries a value: anything but undefined, null and "". 0, "0" and false count as values. */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * A server flag: on for true, 1 and "1", and for the text `spelt` where an action spells
 * its own (e.g. "true"); off for everything else ("0", "false", "", 2, lists, records).
 */
export function trueLike(v: unknown, spelt?: string): boolean {
  return v === true || v === 1 || v === '1' || (spelt !== undefined && v === spelt);
}

/**
 * The promotion pages' "set" reading, which their actions define apart from flags: anything
 * but the number 0, "" or absent, so "0" and "0.00" count as set.
 */
export function isGiven(v: unknown): boolean {
  return hasValue(v) && v !== 0;
}

/** 0, "0" and "" alike (a status 0 of the promotion answers); an absent value is not zero-like. */
export function isZeroLike(v: unknown): boolean {
  return v === 0 || v === '0' || v === '';
}

/** A plain record (not a list, not null), empty or not. */
export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A record with at least one field (an empty PHP array arrives as [] or {}). */
export function isFilledRecord(v: unknown): v is Record<string, any> {
  return isRecord(v) && Object.keys(v).length > 0;
}
