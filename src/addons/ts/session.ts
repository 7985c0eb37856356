// The promoter session of the distribution programme. It stands apart from the mall
// login (`token`): a promoter logs in here with an account of the programme.
import { getStorageSync, setStorageSync } from '../../runtime';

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
