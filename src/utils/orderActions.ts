// Receive, cancel and delete of an order, shared by the order list and the order detail:
// each asks first, sends once, shows a refusal, and runs the caller's follow-up only
// after the server agreed.
import { showModal, looseEq } from '../runtime';
import { mainUrl, request } from './request';
import { toastText } from './toast';
import { hasValue } from './value';

export interface OrderActionPage { data: { key?: unknown } }
export type FollowUp = (order_id: string) => void;

/** Pages with an operation under way: a second tap meanwhile does nothing. */
const busy = new WeakSet<object>();

/** Runs one order operation of `page`; a second one while it runs does nothing. */
export async function once(page: object, run: () => Promise<void>) {
  if (busy.has(page)) return;
  busy.add(page);
  try { await run(); } catch { /* no answer: nothing to show */ } finally { busy.delete(page); }
}

/** Receive and cancel agree only with state 200; anything else is shown as a refusal. */
async function stateOperation(order_id: unknown, page: OrderActionPage, then: FollowUp, content: string, mod: string) {
  await once(page, async () => {
    const asked = await showModal({ title: '', content });
    if (!asked.confirm) return;
    const res: any = await request(mainUrl('userorder', mod), { key: page.data.key ?? '', order_id: String(order_id) });
    if (looseEq(res?.state, 200)) { then(String(order_id)); return; }
    const text = looseEq(res?.state, 250) || hasValue(res?.error) ? res?.error : res?.msg;
    if (hasValue(text)) void showModal({ title: '', content: String(text), showCancel: false });
  });
}

export function confirm_order(order_id: unknown, page: OrderActionPage, then: FollowUp) {
  return stateOperation(order_id, page, then, '确定收到了货物吗？', 'order_receive_xcx');
}

export function cancle_order(order_id: unknown, page: OrderActionPage, then: FollowUp) {
  return stateOperation(order_id, page, then, '确定取消订单？', 'order_cancel_xcx');
}

export function del_order(order_id: unknown, page: OrderActionPage, then: FollowUp) {
  return once(page, async () => {
    const asked = await showModal({ title: '移除订单', content: '' });
    if (!asked.confirm) return;
    const res: any = await request(mainUrl('userorder', 'order_delete'), { key: page.data.key ?? '', order_id: String(order_id) }, 'POST');
    if (looseEq(res?.code, 200)) then(String(order_id));
    else toastText(res?.msg);
  });
}
