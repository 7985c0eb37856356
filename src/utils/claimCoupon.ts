import { getStorageSync } from '../runtime';
import type { LogicBase } from '../runtime/page';
import { goLogin } from '../app/globalData';
import { send_red } from './coupon';
import { hasValue } from './value';

/** The coupon id a tap carries as its data `id`. */
export function tapId(tap: unknown): unknown {
  const t = tap as { currentTarget?: { dataset?: { id?: unknown } }; target?: { dataset?: { id?: unknown } } } | null;
  return t?.currentTarget?.dataset?.id ?? t?.target?.dataset?.id;
}

/**
 * A coupon tapped in a decorated page: a visitor meets the login gate; an empty id sends
 * nothing; else the claim goes out under "正在领券" and its outcome shows without icon.
 */
export async function claimCoupon(page: LogicBase<any>, redId: unknown): Promise<void> {
  const token = getStorageSync('token');
  if (!hasValue(token)) { void goLogin(page); return; }
  if (!hasValue(redId)) return;
  const res = await send_red(token, redId, undefined, { loadingTxt: '正在领券' });
  if (!res) return;
  if (res.claimed) page.showToast({ title: '领取成功', icon: 'none' });
  else if (res.text) page.showToast({ title: res.text, icon: 'none' });
}
