import { getStorageSync } from '../runtime';
import type { LogicBase } from '../runtime/page';
import { goLogin } from '../app/globalData';

/**
 * The stored login key becomes the page's `key`. Without one the login gate opens and
 * the page goes on with an empty key. Returns the key.
 */
export function takeLoginKey(page: LogicBase<{ key: string }>): string {
  const token = getStorageSync('token');
  if (!token) { void goLogin(); return ''; }
  page.setData({ key: String(token) });
  return String(token);
}
