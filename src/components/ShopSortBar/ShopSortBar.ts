// The shop goods sorts, shared by the shop home page and the in-shop search.
import { looseEq } from '../../runtime/loose';

export interface ShopSort { label: string; key: string }

/** Position → label and sort code (`key` of the goods request; "" is sent as an empty text). */
export const SHOP_SORTS: ShopSort[] = [
  { label: '综合', key: '' },
  { label: '销量', key: '3' },
  { label: '价格', key: '2' },
  { label: '人气', key: '4' },
];
export const PRICE_SORT = 2;

/** The price sort's direction codes. */
const ASCENDING = 1;
/** Ascending is 1 or "1"; "0" is descending. */
export const ascending = (direction: unknown) => looseEq(direction, ASCENDING);

/** The direction after a tap on `position`: only "价格" flips it. */
export function nextDirection(position: number, direction: unknown): unknown {
  if (position !== PRICE_SORT) return direction;
  return ascending(direction) ? '0' : '1';
}

/**
 * `key` and `order` of the goods request. The shop page orders only "价格" ("1" up, "0" down);
 * the search page sends the direction with every sort.
 */
export function sortFields(position: unknown, direction: unknown, on: 'shop' | 'search'): { key: string; order: string } {
  const pos = Number(position) || 0;
  const key = SHOP_SORTS[pos]?.key ?? '';
  const dir = ascending(direction) ? '1' : '0';
  return { key, order: on === 'search' || pos === PRICE_SORT ? dir : '' };
}

/** Which price arrow is lit: "up" while "价格" is active and ascending, "down" while descending. */
export function litArrow(position: unknown, direction: unknown): 'up' | 'down' | '' {
  if (Number(position) !== PRICE_SORT) return '';
  return ascending(direction) ? 'up' : 'down';
}
