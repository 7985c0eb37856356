import type { LogicBase } from '../../runtime/page';
import { payTimeText } from '../pages/order/order.rules';

export interface PayCountdownData { seconds: number; step: number; order_surplus_time: string }

/**
 * One step of the payment countdown of the cashier and the order detail: shows the
 * seconds left and counts one down a second later; at 0 "超时已取消" with `endChanges`.
 * A step first drops a pending one; the page's own timers stop it at unload.
 */
export function payCountdownStep(page: LogicBase<PayCountdownData>, endChanges: Record<string, unknown> = {}) {
  if (page.data.step) page.clearTimer(page.data.step);
  const s = page.data.seconds;
  if (s > 0) page.setData({ order_surplus_time: payTimeText(s), seconds: s - 1, step: page.setTimeout(() => payCountdownStep(page, endChanges), 1000) });
  else page.setData({ order_surplus_time: payTimeText(0), step: 0, ...endChanges });
}
