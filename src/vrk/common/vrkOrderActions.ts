// Buy again, cancel and the store link of a same-city order, shared by the order list and
// the order detail: one operation at a time per page, the follow-up only after the server agreed.
import type { LogicBase } from '../../runtime/page';
import { once } from '../../utils/orderActions';
import { request, isDropped, tip, refusalMsg } from './vrkService';

export type VrkOrderPage = LogicBase<{ key?: unknown }>;

/** Runs one same-city order call; a refusal shows its message, a drop nothing. */
async function orderCall(mod: string, page: VrkOrderPage, order_id: unknown): Promise<boolean> {
  try {
    await request({ page, url: `app=order&mod=${mod}&kro_addons=vrk`, data: { key: page.data.key ?? '', order_id } });
    return true;
  } catch (e) {
    if (!isDropped(e)) tip(page, refusalMsg(e));
    return false;
  }
}

/** The order's goods go back into the store's cart; then the cart page. */
export function buy_again(order_id: unknown, page: VrkOrderPage) {
  return once(page, async () => {
    // the mark holds until the cart page has opened
    if (await orderCall('buy_again', page, order_id)) await page.reLaunch('/vrk/pages/cart/cart');
  });
}

/** Asks first; `onCancelled` runs with the id once the server agreed. */
export function cancel_order(order_id: unknown, page: VrkOrderPage, onCancelled: (order_id: unknown) => void | Promise<void>) {
  return once(page, async () => {
    const asked = await page.showModal({ title: '提示', content: '确定取消订单' });
    if (asked.confirm && await orderCall('order_cancel', page, order_id)) await onCancelled(order_id);
  });
}

export function store_detail(page: VrkOrderPage, vid: unknown) {
  return page.navigateTo(`/vrk/pages/store/store?vid=${vid}`);
}
