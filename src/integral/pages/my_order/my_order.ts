import { definePage, looseEq } from '../../../runtime';
import { takeLoginKey } from '../../../utils/loginKey';
import { imgUrl } from '../../../utils/request';
import { loadMore, loadListPage, reloadFirst, type PagedRule } from '../../../utils/pagedList';
import { hasMore } from '../../../utils/list';
import { pointsPage, withLoading } from '../../gifts';
import { orderButtonHandlers, type PointsOrder } from '../../pointsOrderActions';

export const ORDER_TABS = [
  { name: '全部', s: '1' }, { name: '待兑换', s: '10' }, { name: '待发货', s: '20' }, { name: '待收货', s: '30' }, { name: '兑换成功', s: '40' },
] as const;

const rule = (page: { data: { key: string; s: string } }): PagedRule => ({
  listKey: 'orderList',
  send: (pn) => withLoading(() => pointsPage('userorder', 'getmemberlist', { key: page.data.key, s: page.data.s, page: 10, pn })),
  ok: (r) => looseEq(r?.status, 200),
  items: (r) => r?.data?.list,
  more: (r) => hasMore(r?.data?.ishasmore),
});

// The points orders by state tab, with the operations of each order's state.
export default definePage({
  data: () => ({
    s: '1',
    orderList: [] as PointsOrder[],
    pn: 1,
    hasmore: true,
    key: '',
    imgSrc: 'order',
    img: imgUrl('no_order_list.png'),
    content: '暂无数据...',
  }),

  onLoad(query: Record<string, string>) {
    takeLoginKey(this);
    this.setData({ s: query.order ?? '1' });
    void this.getOrderList();
  },

  getOrderList() {
    return loadListPage(this, rule(this));
  },

  onReachBottom() {
    return this.getmore();
  },

  getmore() {
    return loadMore(this, rule(this));
  },

  /** Another tab starts again from page 1; a load of the old tab still on its way is dropped. */
  changeNav(s: string) {
    if (s === this.data.s) return undefined;
    return reloadFirst(this, rule(this), { s, orderList: [] });
  },

  /** After an operation: page 1 of the same tab. */
  cb() {
    return reloadFirst(this, rule(this), { orderList: [] });
  },

  details(id: unknown) {
    return this.navigateTo(`/integral/pages/wait_pay/wait_pay?id=${id}`);
  },

  ...orderButtonHandlers(),
});
