// Prices of the promotion cards, split for drawing: the part before the point with "."
// in large type, the rest in small type.
import { toFix } from '../../utils/filters';

/** Split as sent: "258.5" gives "258." and "5"; "258" gives "258." and "". */
export function priceParts(price: unknown): { int: string; dec: string } {
  const [int, ...rest] = String(price ?? '').split('.');
  return { int: `${int}.`, dec: rest.join('.') };
}

/** With two decimals first (in cents): 8 gives "8." and "00", 12.5 gives "12." and "50". */
export function fixedParts(price: unknown): { int: string; dec: string } {
  return priceParts(toFix(price));
}
