// The promoter session of the distribution programme. It stands apart from the mall
// login (`token`): a promoter logs in here with an account of the programme.
import { getStorageSync, looseEq, removeStorageSync, setStorageSync } from '../../runtime';
import type { LogicBase } from '../../runtime/page';
import { mainUrl, request } from '../../utils/request';
import { isRecord } from '../../utils/value';

export const TS_LOGIN_ROUTE = '/addons/pages/tsLogin/tsLogin';
export const TS_APPLY_ROUTE = '/addons/pages/tsApplyFor/tsApplyFor';
export const TS_HOME_ROUTE = '/addons/pages/tsIndex/tsIndex';

/** The promoter key, "" while nobody is logged in. Sent only as a request field. */
export function promoterKey(): string {
  const key = getStorageSync('ssys_key');
  return typeof key === 'string' || typeof key === 'number' ? String(key) : '';
}

/** The promoter's own share code, "" when none is stored. */
export function shareCode(): string {
  const code = getStorageSync('ssys_share_code');
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/** A promoter login: the three keys, in this order, as the server gave them. */
export function storeLogin(datas: Record<string, unknown>) {
  setStorageSync('ssys_username', datas.username ?? '');
  setStorageSync('ssys_key', datas.key ?? '');
  setStorageSync('ssys_share_code', datas.share_code ?? '');
}

/** The promoter centre's logout: the key alone goes; the share code and name stay until the next login. */
export function logout() {
  removeStorageSync('ssys_key');
}

/**
 * An answer of 266 says the promoter key has expired: it goes and the promoter login opens
 * (the application page would only send the promoter back to a guard that refuses it).
 * True when it was one.
 */
export async function loginAgainWhenExpired(page: LogicBase<any>, status: unknown): Promise<boolean> {
  if (!looseEq(status, 266)) return false;
  logout();
  await page.reLaunch(TS_LOGIN_ROUTE);
  return true;
}

export interface PromoterRecord { avator?: string; user_name?: string; available_yongjin?: string; freeze_yongjin?: string; disable_yongjin?: string }

/** The promoter's record and commission amounts (the centre and the amount pages); undefined unless the server gave it. */
export async function loadPromoter(ssys_key: string): Promise<PromoterRecord | undefined> {
  try {
    const res: any = await request(mainUrl('usercenter', 'memberInfo', 'spreader'), { ssys_key }, 'POST');
    return looseEq(res?.code, 200) && isRecord(res.datas?.member_info) ? res.datas.member_info : undefined;
  } catch {
    return undefined;
  }
}

/** Fills the page's `memberInfo` with the promoter's record once it arrives. */
export async function fillPromoter(page: LogicBase<{ ssys_key: string; memberInfo: PromoterRecord }>) {
  const m = await loadPromoter(page.data.ssys_key);
  if (m) page.setData({ memberInfo: m });
}
