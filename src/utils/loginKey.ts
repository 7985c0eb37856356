import { getStorageSync, removeStorageSync } from '../runtime';
import type { LogicBase } from '../runtime/page';
import { goLogin } from '../app/globalData';
import { removeApplyDrafts } from './applyState';
import { logout as endPromoterLogin } from '../addons/ts/session';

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

/**
 * The mall login ended (the settings logout, account deletion, the same-city logout): the key
 * goes with what belongs to this member, so the next member on the phone finds nothing of this
 * one: the member id, the merchant application's drafts (ID and bank numbers) and the promoter
 * key (commission, subordinates, withdrawal). The promoter's share code and name stay, as at
 * the promoter's own logout.
 */
export function endMallLogin() {
  removeStorageSync('token');
  removeStorageSync('uid');
  removeApplyDrafts();
  endPromoterLogin();
}
