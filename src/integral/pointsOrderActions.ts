// The operations on a points order, shared by the order list and the order detail: each
// asks first (but "再次兑换"), one at a time per page, and runs the caller's follow-up only
// after the server agreed. The state table says what each state shows.
import { looseEq } from '../runtime';
import type { LogicBase } from '../runtime/page';
import { once } from '../utils/orderActions';
import { toastText } from '../utils/toast';
import { hasValue, trueLike } from '../utils/value';
import { POINTS_CART, points } from './gifts';

export type OrderButton = 'cancelOrder' | 'pay' | 'rebuy' | 'confirmSh';
export const BUTTON_TEXT: Record<OrderButton, string> = { cancelOrder: '取消订单', pay: '去兑换', rebuy: '再次兑换', confirmSh: '确认收货' };

export interface PointsOrder { point_orderid?: unknown; point_orderstate?: unknown; point_invalidtime?: unknown; [k: string]: unknown }

interface StateRow { states: number[]; sentence(o: PointsOrder): string; list: OrderButton[]; detail: OrderButton[] }

/** Buttons run left to right in the order "取消订单", "去兑换", "再次兑换", "确认收货". */
const STATES: StateRow[] = [
  { states: [2], sentence: () => '订单已取消', list: [], detail: ['rebuy'] },
  { states: [10], sentence: (o) => `您的订单已提交，请在${o.point_invalidtime ?? ''}内支付完成,超时订单自动取消 ...`, list: ['cancelOrder', 'pay'], detail: ['cancelOrder', 'pay'] },
  { states: [11, 20], sentence: () => '您的订单已付款，我们会尽快为您安排发货', list: ['cancelOrder', 'rebuy'], detail: ['cancelOrder', 'rebuy'] },
  { states: [30], sentence: () => '您的订单已发货，请注意留意物流信息及时收货', list: ['rebuy', 'confirmSh'], detail: ['rebuy', 'confirmSh'] },
  { states: [40, 50], sentence: () => '您的订单完成!', list: ['rebuy'], detail: ['rebuy'] },
];
const OTHER: StateRow = { states: [], sentence: () => '', list: ['rebuy'], detail: ['rebuy'] };

const rowOf = (o: PointsOrder | null | undefined) => STATES.find((r) => r.states.some((s) => looseEq(o?.point_orderstate, s))) ?? OTHER;

export const stateSentence = (o: PointsOrder | null | undefined) => rowOf(o).sentence(o ?? {});
export const listButtons = (o: PointsOrder | null | undefined) => rowOf(o).list;
export const detailButtons = (o: PointsOrder | null | undefined) => rowOf(o).detail;
/** Paid orders awaiting shipping show when they were placed under the sentence. */
export const showsPlacedTime = (o: PointsOrder | null | undefined) => looseEq(o?.point_orderstate, 11) || looseEq(o?.point_orderstate, 20);

/** The freight line of the detail: the fee only when freight is charged. */
export const freightText = (o: PointsOrder | null | undefined) => (trueLike(o?.point_shippingcharge) ? o?.point_shippingfee : '免费');
/** A cancelled order's number has no copy control. */
export const canCopy = (o: PointsOrder | null | undefined) => !looseEq(o?.point_orderstate, 2);

export type OrderActionPage = LogicBase<{ key?: unknown }>;
export type FollowUp = () => unknown;

const send = (mod: string, order_id: unknown, page: OrderActionPage) => points('userorder', mod, { key: page.data.key ?? '', order_id: String(order_id ?? '') }, 'POST');

function askedOperation(content: string, mod: string) {
  return (order_id: unknown, page: OrderActionPage, then: FollowUp) => once(page, async () => {
    const asked = await page.showModal({ title: '提示', content });
    if (!asked.confirm) return;
    const reply = await send(mod, order_id, page);
    toastText(page, reply?.msg);
    if (looseEq(reply?.status, 200)) await then();
  });
}

export const cancelOrder = askedOperation('取消订单？', 'rollbackorder');
export const confirmSh = askedOperation('确认收货？', 'confirmation');
const exchange = askedOperation('确认兑换', 'gotopayorder');

/** Charges the points of an awaiting order. */
export function pay(order_id: unknown, page: OrderActionPage, then: FollowUp) {
  return hasValue(order_id) ? exchange(order_id, page, then) : Promise.resolve();
}

/** Puts the order's gifts into the points cart and opens it alone; a refusal shows nothing. */
export function rebuy(order_id: unknown, page: OrderActionPage) {
  if (!hasValue(order_id)) return Promise.resolve();
  return once(page, async () => {
    const reply = await send('buyagainorder', order_id, page);
    if (looseEq(reply?.status, 200)) await page.reLaunch(POINTS_CART);
  });
}

/** The handlers both order pages place on their buttons; `cb` reloads what the page shows. */
export function orderButtonHandlers() {
  return {
    cancelOrder(this: OrderActionPage & { cb(): unknown }, id: unknown) { return cancelOrder(id, this, () => this.cb()); },
    pay(this: OrderActionPage & { cb(): unknown }, id: unknown) { return pay(id, this, () => this.cb()); },
    confirmSh(this: OrderActionPage & { cb(): unknown }, id: unknown) { return confirmSh(id, this, () => this.cb()); },
    rebuy(this: OrderActionPage, id: unknown) { return rebuy(id, this); },
  };
}
