// Counts of the live pages: tab labels and goods counts cap at "99+", unread badges at "9+".
import { hasValue } from '../../utils/value';

export function countText(n: unknown): string {
  if (!hasValue(n)) return '0';
  return Number(n) > 99 ? '99+' : String(n);
}

export function badgeText(n: unknown): string {
  return Number(n) > 9 ? '9+' : String(n);
}
