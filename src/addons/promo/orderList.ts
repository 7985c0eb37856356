// The presale and ladder order lists: tabs by the server's type codes, paged orders.
import { getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { mainUrl, request } from '../../utils/request';
import { loadMore, loadListPage, reloadFirst, type PagedRule } from '../../utils/pagedList';
import { hasMore } from '../../utils/list';
import { LOST_ORDER } from '../../utils/orderActions';
import type { LostOutcome } from '../../utils/submitOnce';
import type { PageThis } from '../../runtime/page';

/** The order list of a promotion's orders: presale, else the ladder group. */
export const promoOrders = (type: string) => (type === 'presale' ? '/addons/pages/presaleOrder/presaleOrder' : '/addons/pages/ladderOrder/ladderOrder');
/** An order or payment of a promotion whose answer never came: its order list, loaded again, tells. */
export const lostPromoOrder = (type: string): LostOutcome => ({ content: LOST_ORDER.content, to: promoOrders(type), reload: 'refresh' });

export interface OrderTab { name: string; type: string }

export const orderListData = (tabs: OrderTab[]) => () => ({
  navData: tabs,
  active: 'all',
  key: '' as unknown,
  orderList: [] as Array<Record<string, any>>,
  pn: 1,
  hasmore: true,
});
type ListPage = PageThis<ReturnType<ReturnType<typeof orderListData>>, Record<string, any>>;

export function orderListHandlers(app: string, mod: string, addon: string, detailRoute: string) {
  const rule = (page: ListPage): PagedRule => {
    return {
      listKey: 'orderList',
      send: (pn) => request(mainUrl(app, mod, addon), { key: page.data.key, type: page.data.active === 'all' ? '' : page.data.active, page: 10, pn }),
      ok: (r) => looseEq(r?.status, 200),
      items: (r) => r?.data?.list,
      more: (r) => hasMore(r?.data?.ismore),
    };
  };
  return {
    onLoad(this: ListPage) {
      const key = getStorageSync('token');
      if (!key) void goLogin();
      this.setData({ key: key || '' });
      void this.getOrderList();
    },
    onReachBottom(this: ListPage) {
      void loadMore(this, rule(this));
    },
    /** Loads page `pn` of the active tab. */
    getOrderList(this: ListPage) {
      return loadListPage(this, rule(this));
    },
    /** Any tab, the active one too, starts again at page 1. */
    changeNav(this: ListPage, type: string) {
      return reloadFirst(this, rule(this), { active: type });
    },
    refresh(this: ListPage) {
      return reloadFirst(this, rule(this));
    },
    openShop(this: ListPage, vid: string) {
      return this.navigateTo(`/pages/shopHomePage/shopHomePage?vid=${vid}`);
    },
    openDetail(this: ListPage, orderId: string) {
      return this.navigateTo(`${detailRoute}?orderid=${orderId}`);
    },
  };
}
