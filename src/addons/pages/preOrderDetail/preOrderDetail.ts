import { definePage, looseEq } from '../../../runtime';
import { orderDetailHandlers } from '../../promo/orderDetail';
import { isGiven, isZeroLike } from '../../../utils/value';

/** The detail's footer: the deposit when it is due, else the balance; none when neither is. */
export function presaleFooter(info: Record<string, any> | null): { label: string; price: string; button: string } | null {
  if (!info || !(isGiven(info.ding) || isGiven(info.finish))) return null;
  return isGiven(info.ding)
    ? { label: '应付定金：￥', price: String(info.ding_price ?? ''), button: '去支付定金' }
    : { label: '应付尾款：￥', price: String(info.wei_price ?? ''), button: '去支付尾款' };
}

/** "(待支付)" after the balance line: deposit paid, balance not yet payable. */
export const balanceWaiting = (info: Record<string, any>) => looseEq(info.order_state, 20) && isZeroLike(info.finish);

// Presale order detail.
export default definePage({
  data: () => ({ key: '' as unknown, orderid: '', info: null as Record<string, any> | null }),

  ...orderDetailHandlers(['order', 'order_desc', 'presale'], (page, data) => page.setData({ info: data })),

  pay() {
    const footer = presaleFooter(this.data.info);
    if (!footer) return undefined;
    return this.navigateTo(`/addons/pages/pay/pay?order_sn=${this.data.info!.order_sn ?? ''}&p=${footer.price}&type=presale`);
  },
});
