/*
 * Shows presale goods by class, with paging, and needs no login. Loading runs in a chain: `onLoad`
 * asks for the class list, and only an accepted answer goes on to the first goods page.
 * `goodsRule` tells the shared handlers how to ask for a page and read its answer, and they keep
 * the result in this page's `data`.
 */
import { definePage, looseEq } from '../../../runtime';
import { httpRequest, mainUrl, request } from '../../../utils/request';
import { type PagedRule } from '../../../utils/pagedList';
import { hasMore } from '../../../utils/list';
import { classHomeHandlers } from '../../promo/classHome';
import { classParam } from '../../promo/classTabs';

export interface PresaleGoods { gid: string; pre_pic: string; goods_name: string; pre_sale_price: string; goods_price: string; pre_total_num: number | string }

/** The goods request of the active tab and how its answer reads. */
function goodsRule(page: { data: { active: string | number } }): PagedRule {
  return {
    listKey: 'goodsList',
    loadingKey: 'loading',
    gidsOf: 'gid',
    // `active` is read when the request goes out, so a page belongs to the tab chosen at that
    // moment.
    send: (pn) => request(mainUrl('goods', 'index', 'presale'), { class_id: classParam(page.data.active), page: 10, pn }),
    ok: (r) => looseEq(r?.status, 200),
    items: (r) => r?.data?.list,
    more: (r) => hasMore(r?.data?.ismore),
  };
}

// Presale home: goods by class, no login asked.
export default definePage({
  data: () => ({
    list: [] as Array<{ id: string; class_name: string }>,
    active: '0' as string | number,
    goodsList: [] as PresaleGoods[],
    pn: 1,
    hasmore: true,
    loading: true,
    gids: [] as string[],
    isShowTopBtn: false,
  }),

  ...classHomeHandlers(goodsRule, 'presale'),

  onLoad() {
    void this.getClassList();
  },

  async getClassList() {
    let reply: any;
    try {
      reply = await httpRequest({ url: mainUrl('goods', 'getclasslist', 'presale') });
    } catch {
      // A failed request stops the chain: `list` stays empty and `loading` stays true, because no
      // goods are asked for.
      return;
    }
    if (!looseEq(reply?.status, 200)) return;
    // An accepted answer whose `list` is not an array leaves no class tabs, but the goods are
    // still loaded.
    this.setData({ list: Array.isArray(reply.list) ? reply.list : [] });
    await this.getGoodsList();
  },
});
