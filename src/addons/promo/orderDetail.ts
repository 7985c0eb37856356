// What the presale and ladder order details share: the key and order id at load, the detail
// request (a refusal says why and leaves), the reload a payment asks for, and the shop and
// goods links. Each detail gives its action (app, mod, add-on) and what it keeps of the answer's `data`.
import { looseEq } from '../../runtime';
import type { PageThis } from '../../runtime/page';
import { mainUrl, request } from '../../utils/request';
import { takeLoginKey } from '../../utils/loginKey';

type DetailPage = PageThis<{ key: unknown; orderid: string; info: Record<string, any> | null }, Record<string, any>>;

export function orderDetailHandlers(action: [app: string, mod: string, addon: string], apply: (page: DetailPage, data: Record<string, any>) => void) {
  return {
    onLoad(this: DetailPage, query: Record<string, string>) {
      takeLoginKey(this as any);
      this.setData({ orderid: query.orderid ?? '' });
      void this.getOrderDetail();
    },

    async getOrderDetail(this: DetailPage) {
      let reply: any;
      try {
        reply = await request(mainUrl(...action), { key: this.data.key, order_id: this.data.orderid });
      } catch {
        return;
      }
      if (!looseEq(reply?.status, 200)) {
        await this.showModal({ title: '提示', content: String(reply?.msg ?? ''), showCancel: false });
        await this.navigateBack(1);
        return;
      }
      apply(this, reply.data ?? {});
    },

    refresh(this: DetailPage) {
      return this.getOrderDetail();
    },

    openShop(this: DetailPage) {
      return this.navigateTo(`/pages/shopHomePage/shopHomePage?vid=${this.data.info?.vid ?? ''}`);
    },

    openGoods(this: DetailPage) {
      return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${this.data.info?.gid ?? ''}`);
    },
  };
}
