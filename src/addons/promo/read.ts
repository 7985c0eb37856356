import { hasValue } from '../../utils/value';

/** A server flag or amount counts as set unless it is the number 0, "" or absent ("0" and "0.00" count). */
export const isGiven = (v: unknown): boolean => hasValue(v) && v !== 0;

/** 0, "0" and "" alike; an absent value is not zero-like. */
export const isZeroLike = (v: unknown): boolean => v === 0 || v === '0' || v === '';
