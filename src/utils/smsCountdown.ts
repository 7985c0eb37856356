// The SMS code control of the signed-in member's pages (profile completion, password
// setting): the send request with the login key, the "60秒" … "再次发送" countdown and
// the looser 7-to-11-digit pattern. The signed-out account pages use accountForm's.
import { getStorageSync, looseEq, type TimerHandle } from '../runtime';
import type { LogicBase } from '../runtime/page';
import { requestSmsCode } from './accountForm';
import { toastText } from './toast';
import { submitOnce } from './submitOnce';
import { trueLike } from './value';

export const SMS_SECONDS = 60;
export const SMS_IDLE_TEXT = '发送验证码';
export const SMS_AGAIN_TEXT = '再次发送';

/** "1", a digit 3-9, then 5 to 9 digits: 7 to 11 digits in all. */
export const LOOSE_MOBILE_PATTERN = /^1[3-9]\d\d{4,8}$/;
export function isMobile(v: unknown): boolean { return typeof v === 'string' && LOOSE_MOBILE_PATTERN.test(v); }

export interface SmsFields {
  second: number;
  codeText: string;
  /** a send request is outstanding */
  sending: boolean;
  /** the countdown runs */
  counting: boolean;
}

/** The countdown's fields at rest, to spread into a page's data record. */
export function smsData(): SmsFields {
  return { second: SMS_SECONDS, codeText: SMS_IDLE_TEXT, sending: false, counting: false };
}

type SmsPage = LogicBase<SmsFields & { canSend?: boolean }>;

export interface SmsOptions {
  mobile: string;
  /** the server's code type (4 for profile and password setting) */
  type: number | string;
  /** the page shows the control inactive while sending and counting */
  lockControl?: boolean;
}

/** Reads "60秒", then 59 … 0 followed by "秒", and "再次发送" on the 61st tick. */
export function startResendCountdown(page: SmsPage, lockControl = false): TimerHandle {
  page.setData({ second: SMS_SECONDS, codeText: `${SMS_SECONDS}秒`, counting: true });
  const h = page.setInterval(() => {
    const left = page.data.second;
    if (left <= 0) {
      page.clearTimer(h);
      page.setData({ codeText: SMS_AGAIN_TEXT, second: SMS_SECONDS, counting: false, ...(lockControl ? { canSend: true } : {}) });
      return;
    }
    page.setData({ second: left - 1, codeText: `${left - 1}秒` });
  }, 1000);
  return h;
}

/**
 * A tap on the send control: ignored while a send is outstanding or counting; checks
 * the number, sends, and on success starts the countdown. Resolves true when sent.
 */
export async function sendMemberSmsCode(page: SmsPage, opts: SmsOptions): Promise<boolean> {
  const d = page.data;
  if (d.sending || d.counting || (opts.lockControl && d.canSend === false)) return false;
  if (!opts.mobile) { page.showToast({ title: '请输入手机号', icon: 'none' }); return false; }
  if (!isMobile(opts.mobile)) { page.showToast({ title: '请输入正确的手机号', icon: 'none' }); return false; }
  if (opts.lockControl) page.setData({ canSend: false });
  const send = () => requestSmsCode({ key: getStorageSync('token'), client: 'wx_xcx', type: opts.type, mobile: opts.mobile });
  const res = await submitOnce(page, send, { mark: 'sending' });
  if (looseEq(res?.code, 200) && trueLike(res?.datas?.state, 'true')) {
    toastText(page, res?.datas?.msg, 'success');
    startResendCountdown(page, opts.lockControl);
    return true;
  }
  toastText(page, res?.datas?.msg);
  if (opts.lockControl) page.setData({ canSend: true });
  return false;
}
