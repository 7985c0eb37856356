/*
 * Fills a goods list page by page through the shared paged-list helpers. goodsRule tells them how
 * to ask for a page, judge the answer and find the goods in it, while the page itself starts the
 * first load and passes on the bottom event. The token is kept in the page's data but goes into no
 * request made here.
 */
import { definePage, getStorageSync, looseEq } from '../../../runtime';
import { httpRequest, mainUrl } from '../../../utils/request';
import { globalData } from '../../../app/globalData';
import { trackBackTop } from '../../../components/BackTop/BackTop';
import { loadMore, loadListPage, type PagedRule } from '../../../utils/pagedList';

export interface DiscountCard { gid: string; goods_image_url: string; goods_name: string; xianshi_discount: string; promotion_price: string; goods_marketprice: string }

// Only a 200 ends the loading of page 1: another code leaves the page blank.
const goodsRule: PagedRule = {
  listKey: 'goodsList', loadingKey: 'isLoading', clearOnFailure: true, moreAnyCode: true, gidsOf: 'gid',
  send: (pn) => httpRequest({ url: mainUrl('discount', 'xianshi_goods_list'), data: { pn } }),
  // A reply without a code, or no reply at all, compares undefined with 200 and so counts as a
  // failure instead of throwing.
  ok: (r) => looseEq(r?.code, 200),
  items: (r) => r?.datas?.goods,
};

// Limited-time discount goods.
export default definePage({
  data: () => ({
    key: '' as unknown,
    pn: 1,
    hasmore: true,
    isLoading: true,
    goodsList: [] as DiscountCard[],
    gids: [] as string[],
    isShowTopBtn: false,
    bottomSateArea: globalData.bottomSateArea as unknown,
  }),

  onLoad() {
    this.setData({ key: getStorageSync('token') || '' });
    void loadListPage(this, goodsRule);
  },

  onReachBottom() {
    void loadMore(this, goodsRule);
  },

  onPageScroll(e: { scrollTop: number }) {
    trackBackTop(this, e.scrollTop);
  },

  openGoods(gid: string) {
    return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`);
  },
});
