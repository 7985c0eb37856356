// Receive, cancel and delete of an order, shared by the order list and the order detail:
// each asks first, sends once, shows a refusal, and runs the caller's follow-up only
// after the server agreed.
import { looseEq } from '../runtime';
import { mainUrl, requestRecord } from './request';
import { toastText } from './toast';
import { hasValue } from './value';
import { submitOnce, type LostOutcome } from './submitOnce';
import type { LogicBase } from '../runtime/page';

/** The main mall's order list. */
export const ORDER_LIST = '/pages/order/order';
/** An order submit or a payment whose answer never came: the order list shows what the server did. */
export const LOST_ORDER: LostOutcome = { content: '网络异常，请到订单列表查看订单状态', to: ORDER_LIST };

export type OrderActionPage = LogicBase<{ key?: unknown }>;
export type FollowUp = (order_id: string) => void;

/** Runs one order operation of `page` under its `acting` mark: a second tap meanwhile does nothing; the follow-up runs inside it. */
export function once(page: object, run: () => Promise<void>) {
  return submitOnce(page as LogicBase<any>, run, { mark: 'acting' });
}

/** Receive and cancel agree only with state 200; anything else is shown as a refusal. */
async function stateOperation(order_id: unknown, page: OrderActionPage, then: FollowUp, content: string, mod: string) {
  await once(page, async () => {
    const asked = await page.showModal({ title: '', content });
    if (!asked.confirm) return;
    const res = await requestRecord(mainUrl('userorder', mod), { key: page.data.key ?? '', order_id: String(order_id) });
    if (!res) return;
    if (looseEq(res.state, 200)) { then(String(order_id)); return; }
    const text = looseEq(res.state, 250) || hasValue(res.error) ? res.error : res.msg;
    if (hasValue(text)) void page.showModal({ title: '', content: String(text), showCancel: false });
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
    const asked = await page.showModal({ title: '移除订单', content: '' });
    if (!asked.confirm) return;
    const res = await requestRecord(mainUrl('userorder', 'order_delete'), { key: page.data.key ?? '', order_id: String(order_id) }, 'POST');
    if (!res) return;
    if (looseEq(res.code, 200)) then(String(order_id));
    else toastText(page, res.msg);
  });
}
