import { definePage, looseEq, navigateTo } from '../../../runtime';
import { httpRequest, mainUrl, request } from '../../../utils/request';
import { trackBackTop } from '../../../components/BackTop/BackTop';
import { loadPage, reloadFirst, truthyMore, type PagedRule } from '../../promo/paged';
import { classParam } from '../../promo/classTabs';

export interface PresaleGoods { gid: string; pre_pic: string; goods_name: string; pre_sale_price: string; goods_price: string; pre_total_num: number | string }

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

  onLoad() {
    void this.getClassList();
  },

  onReachBottom() {
    if (this.data.hasmore) void this.getGoodsList();
  },

  onPageScroll(e: { scrollTop: number }) {
    trackBackTop(this, e.scrollTop);
  },

  async getClassList() {
    let reply: any;
    try {
      reply = await httpRequest({ url: mainUrl('goods', 'getclasslist', 'presale') });
    } catch {
      return;
    }
    if (!looseEq(reply?.status, 200)) return;
    this.setData({ list: Array.isArray(reply.list) ? reply.list : [] });
    await this.getGoodsList();
  },

  goodsRule(): PagedRule {
    return {
      listKey: 'goodsList',
      loadingKey: 'loading',
      gidsOf: 'gid',
      send: (pn) => request(mainUrl('goods', 'index', 'presale'), { class_id: classParam(this.data.active), page: 10, pn }),
      ok: (r) => looseEq(r?.status, 200),
      items: (r) => r?.data?.list,
      more: (r) => truthyMore(r?.data?.ismore?.hasmore),
    };
  },

  getGoodsList() {
    return loadPage(this, this.goodsRule());
  },

  changeNav(id: string | number) {
    if (String(id) === String(this.data.active)) return undefined;
    return reloadFirst(this, this.goodsRule(), { active: id, loading: true });
  },

  openGoods(gid: string) {
    return navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}&type=presale`);
  },
});
