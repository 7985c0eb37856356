// What the same-city order detail shows for an order's state and delivery way.
import { looseEq } from '../../../runtime';
import { timesRate, toCents } from '../../../utils/money';

/** The delivery way of an order record: 1 pickup, 2 delivery by the store, 3 a further way. */
export const WAY_PICKUP = 1;
export const WAY_DELIVERY = 2;
export const WAY_FURTHER = 3;

export interface DetailOrder { order_state?: unknown; express_type?: unknown; goods_list?: unknown[]; [k: string]: unknown }

/** The state block: the map of a pickup that is ready, its lines and its buttons. */
export interface StateBlock { map: boolean; note: string; slot: string; green: string; cancel: boolean; again: boolean; pay: boolean }

const NONE: StateBlock = { map: false, note: '', slot: '', green: '', cancel: false, again: false, pay: false };

export function stateBlock(o: DetailOrder, time: string, cancel_show: boolean): StateBlock {
  const state = (c: number) => looseEq(o.order_state, c);
  const express = (c: number) => looseEq(o.express_type, c);
  if (state(30) && express(WAY_PICKUP)) return { ...NONE, map: true, note: '等待您到店自取', slot: `自取时间 ${time}`, cancel: true };
  if (state(0)) return { ...NONE, note: '您的订单已取消成功', again: true };
  if (state(10)) return { ...NONE, cancel: cancel_show, pay: true };
  if (state(20)) return { ...NONE, note: express(WAY_DELIVERY) ? `商品准备中，${time}` : '商品准备中', cancel: true };
  if (state(30) && express(WAY_DELIVERY)) return { ...NONE, note: '商家准备完毕，开始为您配送', green: `立即送达 ${time}`, cancel: true };
  return NONE;
}

/** The way block of a finished order: the pickup mark, an empty block for the further way, else none. */
export function wayBlock(o: DetailOrder): 'pickup' | 'empty' | null {
  if (!looseEq(o.order_state, 40)) return null;
  return looseEq(o.express_type, WAY_PICKUP) ? 'pickup' : looseEq(o.express_type, WAY_FURTHER) ? 'empty' : null;
}

/** A goods line's price times its quantity, computed in cents: 0.1 × 3 is 0.3. */
export function lineProduct(price: unknown, num: unknown): number {
  const n = Number(num);
  return timesRate(toCents(price), Number.isFinite(n) ? n : 0) / 100;
}

/** "&nbsp" (those five characters) becomes a blank; what follows it stays. */
export const plainAddress = (address: unknown): string => String(address ?? '').split('&nbsp').join(' ');
