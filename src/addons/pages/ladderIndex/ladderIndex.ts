/*
 * Loads the ladder-group home: the decoration and the class list are asked side by side, and goods
 * follow once the classes have arrived. Paging and class changes come from the shared class-home
 * handlers, which `goodsRule` tells how to ask for a page and read the answer.
 */
import { definePage, looseEq } from '../../../runtime';
import { httpRequest, mainUrl, request } from '../../../utils/request';
import { type PagedRule } from '../../../utils/pagedList';
import { classHomeHandlers } from '../../promo/classHome';
import { classParam } from '../../promo/classTabs';

export interface LadderGoods { gid: string; kro_pic: string; goods_name: string; goods_price: string; sales: number | string }

/** The goods request of the active tab and how its answer reads. */
function goodsRule(page: { data: { active: string | number } }): PagedRule {
  return {
    listKey: 'goodsList',
    loadingKey: 'loading',
    // The active class is read when the request is sent, so a changed tab counts from the next
    // request on.
    send: (pn) => request(mainUrl('index', 'data', 'pin_ladder'), { tid: classParam(page.data.active), page: 10, pn }),
    ok: (r) => looseEq(r?.code, 200),
    items: (r) => r?.datas?.goods,
  };
}

// Ladder-group home: the decoration on "首页" and goods by class; no login asked.
export default definePage({
  data: () => ({
    list: [] as Array<{ id: string; class_name: string }>,
    active: '0' as string | number,
    goodsList: [] as LadderGoods[],
    pn: 1,
    hasmore: true,
    loading: true,
    home_info: [] as unknown[],
    isShowTopBtn: false,
  }),

  ...classHomeHandlers(goodsRule, 'ladder'),

  // Neither is awaited, so a slow or failed decoration does not hold up the goods.
  onLoad() {
    void this.getIndexData();
    void this.getClassList();
  },

  async getIndexData() {
    try {
      const reply: any = await httpRequest({ url: mainUrl('index', 'index_data', 'pin_ladder') });
      const mods = reply?.datas?.tmp_data;
      this.setData({ home_info: Array.isArray(mods) ? mods : [] });
    } catch {
      // no decoration
    }
  },

  async getClassList() {
    let reply: any;
    try {
      reply = await request(mainUrl('index', 'index', 'pin_ladder'));
    } catch {
      // Without a class list the goods are not asked here either.
      return;
    }
    // This answer is judged by `status`, the goods answer by `code`.
    if (!looseEq(reply?.status, 200)) return;
    this.setData({ list: Array.isArray(reply.data) ? reply.data : [] });
    await this.getGoodsList();
  },
});
