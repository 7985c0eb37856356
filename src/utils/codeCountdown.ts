// The payment server's SMS-code control (card payment popup, card binding form):
// "获取验证码", then "重新获取(59s)" … and "重新获取" once it ends. It counts on from the
// seconds left, so a popup closed and opened again continues where it stopped.
import type { LogicBase } from '../runtime/page';
import type { TimerHandle } from '../runtime';

export const CODE_SECONDS = 60;
export interface CodeCountdownFields { sendTxt: string; countDown: boolean; timesNum: number }
export function codeCountdownData(): CodeCountdownFields {
  return { sendTxt: '获取验证码', countDown: false, timesNum: CODE_SECONDS };
}

type CountdownPage = LogicBase<CodeCountdownFields & Record<string, unknown>>;

/** Starts the countdown from `timesNum`, replacing the one whose handle sits in `handleField`. */
export function startCodeCountdown(page: CountdownPage, handleField: string) {
  page.clearTimer(page.data[handleField] as TimerHandle);
  const h = page.setInterval(() => {
    const left = page.data.timesNum - 1;
    if (left <= 0) {
      page.clearTimer(h);
      page.setData({ timesNum: CODE_SECONDS, sendTxt: '重新获取', countDown: false });
      return;
    }
    page.setData({ timesNum: left, sendTxt: `重新获取(${left}s)` });
  }, 1000);
  page.setData({ [handleField]: h });
}

export function stopCodeCountdown(page: CountdownPage, handleField: string) {
  page.clearTimer(page.data[handleField] as TimerHandle);
}
