import { definePage, looseEq, navigateTo } from '../../../runtime';
import { startOrderDetail, refusedDetail } from '../../promo/orderDetail';
import { mainUrl, request } from '../../../utils/request';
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

  onLoad(query: Record<string, string>) {
    startOrderDetail(this, query);
    void this.getOrderDetail();
  },

  async getOrderDetail() {
    let reply: any;
    try {
      reply = await request(mainUrl('order', 'order_desc', 'presale'), { key: this.data.key, order_id: this.data.orderid });
    } catch {
      return;
    }
    if (looseEq(reply?.status, 200)) {
      this.setData({ info: reply.data ?? {} });
      return;
    }
    await refusedDetail(reply);
  },

  refresh() {
    return this.getOrderDetail();
  },

  openShop() {
    return navigateTo(`/pages/shopHomePage/shopHomePage?vid=${this.data.info?.vid ?? ''}`);
  },

  openGoods() {
    return navigateTo(`/pages/goods_detail/goods_detail?gid=${this.data.info?.gid ?? ''}`);
  },

  pay() {
    const footer = presaleFooter(this.data.info);
    if (!footer) return undefined;
    return navigateTo(`/addons/pages/pay/pay?order_sn=${this.data.info!.order_sn ?? ''}&p=${footer.price}&type=presale`);
  },
});
