// What the login, registration and password-reset pages share: the field handlers,
// the promoter share code, the mobile pattern, the SMS request and its 59-second countdown.
import { toastText } from './toast';
import { getStorageSync, looseEq, type TimerHandle } from '../runtime';
import type { LogicBase } from '../runtime/page';
import { imgUrl, mainUrl, requestRecord } from './request';

/** "1", a digit 3-9 and nine more digits (the fields take at most 11 characters). */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** The agreement tick pictures under img_url. */
export const TICK_OFF = 'register_uncheck.png';
export const TICK_ON = 'register_checked.png';

/** Typing, focus (the clear button follows the last focused field), clear and the eye. */
export const fieldHandlers = {
  input(this: LogicBase<object>, field: string, value: string) { this.setData({ [field]: value }); },
  focus(this: LogicBase<object>, field: string) { this.setData({ focusField: field }); },
  clearField(this: LogicBase<object>, field: string) { this.setData({ [field]: '' }); },
  togglePassword(this: LogicBase<{ showPassword: boolean }>) { this.setData({ showPassword: !this.data.showPassword }); },
};

/** The agreement tick: starts unticked, a tap on the picture toggles it. */
export function agreeData() { return { agree: false, tickImg: imgUrl(TICK_OFF) }; }
export function toggleAgree(this: LogicBase<{ agree: boolean }>) {
  const agree = !this.data.agree;
  this.setData({ agree, tickImg: imgUrl(agree ? TICK_ON : TICK_OFF) });
}

export const SMS_IDLE_LABEL = '获取验证码';
export function smsLabel(left: number) { return left ? `${left}s后重新获取` : SMS_IDLE_LABEL; }

/**
 * The share code of the promoter entry with the latest expiry in `tsGoodsInfo`, in key
 * order; the first one wins a tie, an expiry of 0 or less never does. "" when none.
 */
export function promoterShareCode(): string {
  const map = getStorageSync('tsGoodsInfo');
  if (!map || typeof map !== 'object' || Array.isArray(map)) return '';
  let best = 0;
  let code = '';
  for (const entry of Object.values(map as Record<string, any>)) {
    const expiry = Number(entry?.ssys_expire_day_time);
    if (expiry > best) { best = expiry; code = String(entry?.shareId ?? ''); }
  }
  return code;
}

export interface SmsCountdownFields { countDownM: number; countTimer: TimerHandle | 0; smsLabel: string }
export function smsCountdownData(): SmsCountdownFields { return { countDownM: 0, countTimer: 0, smsLabel: SMS_IDLE_LABEL }; }

type CountdownPage = LogicBase<SmsCountdownFields>;

function tick(page: CountdownPage) {
  const left = Math.max(0, page.data.countDownM - 1);
  const countTimer = left ? page.setTimeout(() => tick(page), 1000) : 0;
  page.setData({ countDownM: left, smsLabel: smsLabel(left), countTimer });
}

/** 60, at once 59, then one less each second; the control is free again at 0. */
export function startSmsCountdown(page: CountdownPage) {
  page.clearTimer(page.data.countTimer);
  page.setData({ countDownM: 60 });
  tick(page);
}

/** POSTs the SMS code request with the page's fields; undefined unless the server answered with a record. */
export function requestSmsCode(fields: Record<string, unknown>): Promise<Record<string, any> | undefined> {
  return requestRecord(mainUrl('login_mobile', 'send_sms_mobile'), fields, 'POST');
}

/**
 * Asks for an SMS code with the page's fields (the checks are the page's own).
 * "failuer" shows the server's text; any other answer of the server starts the countdown.
 */
export async function sendSmsCode(page: CountdownPage, fields: Record<string, string>): Promise<void> {
  const res = await requestSmsCode(fields);
  if (res === undefined) return;
  if (looseEq(res?.datas?.state, 'failuer')) { toastText(page, res?.datas?.msg); return; }
  page.showToast({ title: '已发送', icon: 'none' });
  startSmsCountdown(page);
}

