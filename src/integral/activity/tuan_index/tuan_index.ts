/*
 * Shows group-purchase goods that can be narrowed by type. On load the page stores the login key,
 * or an empty string without one, then starts the goods and the types requests without waiting for
 * either. The goods request reads tid from the page data, so the listing follows the type held
 * there.
 */
import { definePage, getStorageSync, looseEq } from '../../../runtime';
import { httpRequest, mainUrl } from '../../../utils/request';
import { trackBackTop } from '../../../components/BackTop/BackTop';
import { typedGoodsRule, typedListHandlers } from '../../../addons/promo/typeTabs';

export interface TuanCard { gid: string; kro_pic: string; goods_name: string; show_price: unknown; goods_price: string; sheng_money: string; buyed_quantity: number | string }

/** The saving before its point: 12.50 gives "12". */
export const savedWhole = (money: unknown) => String(money ?? '').split('.')[0];

/**
 * The rule receives the page itself, so tid is read when a request is made, not when the page is
 * defined.
 */
const goodsRule = (page: { data: { tid: unknown } }) => typedGoodsRule('list', (pn) => httpRequest({ url: mainUrl('discount', 'tuan_goods_list'), data: { tid: page.data.tid as string, pn } }));

// Group-purchase goods by type.
export default definePage({
  data: () => ({
    key: '' as unknown,
    pn: 1,
    hasmore: undefined as boolean | undefined,
    isLoading: true,
    list: [] as TuanCard[],
    gids: [] as string[],
    isShowTopBtn: false,
    tid: '' as string | number,
    NavData: [] as Array<{ class_id: string; class_name: string }>,
  }),

  ...typedListHandlers(goodsRule),

  onLoad() {
    this.setData({ key: getStorageSync('token') || '' });
    void this.getGoodsList();
    void this.getTypes();
  },

  onPageScroll(e: { scrollTop: number }) {
    trackBackTop(this, e.scrollTop);
  },

  async getTypes() {
    try {
      const reply: any = await httpRequest({ url: mainUrl('discount', 'getGroupBuyType') });
      // A reply with another code leaves NavData as it was, while a 200 without a types array
      // empties it.
      if (looseEq(reply?.code, 200)) this.setData({ NavData: Array.isArray(reply.datas?.types) ? reply.datas.types : [] });
    } catch {
      // no types: the "首页" tab alone
    }
  },

  openGoods(gid: string) {
    return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`);
  },
});
