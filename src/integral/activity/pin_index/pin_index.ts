/*
 * Shows pin goods under type tabs, with the tab and paging handlers mixed in from the shared
 * typed-list module. Opening the page starts two independent requests, one for the tab names and
 * one for the first page of goods, so neither waits for the other or fails with it. The chosen tab
 * lives in tid, which the goods request reads each time it is sent.
 */
import { definePage, getStorageSync, looseEq } from '../../../runtime';
import { httpRequest, imgUrl, mainUrl } from '../../../utils/request';
import { globalData } from '../../../app/globalData';
import { trackBackTop } from '../../../components/BackTop/BackTop';
import { typedGoodsRule, typedListHandlers } from '../../../addons/promo/typeTabs';

export interface PinCard {
  gid: string; kro_pic: string; goods_name: string; incom_num: number | string; kro_pin_price: unknown; goods_price: string;
  kro_team_count: number | string; sheng: string; kro_return_leader: string;
}

/**
 * Takes the page and not a tid, so a request sent after a tab change carries the new type. Only
 * page 1 passes loading as true; later pages are fetched without the notice.
 */
const goodsRule = (page: { data: { tid: unknown } }) => typedGoodsRule('goodsList', (pn) => httpRequest({
  url: mainUrl('index', 'data', 'pin'), data: { tid: page.data.tid as string, pn }, loading: pn === 1, loadingTxt: '加载中...',
}));

const share = () => ({ title: 'Tolvira邀您一起拼团', path: 'integral/activity/pin_index/pin_index', imageUrl: imgUrl('index-share.jpeg') });

// Pin goods by pin type.
export default definePage({
  data: () => ({
    key: '' as unknown,
    tid: '' as string | number,
    pn: 1,
    hasmore: true,
    NavData: [] as Array<{ id: string; kro_typename: string }>,
    goodsList: [] as PinCard[],
    isLoading: true,
    gids: [] as string[],
    isShowTopBtn: false,
    bottomSateArea: globalData.bottomSateArea as unknown,
  }),

  ...typedListHandlers(goodsRule),

  onLoad() {
    // kept for the page's life, never sent
    this.setData({ key: getStorageSync('token') || '' });
    void this.getTypes();
    void this.getGoodsList();
  },

  onPageScroll(e: { scrollTop: number }) {
    trackBackTop(this, e.scrollTop);
  },

  onShareAppMessage() { return share(); },
  onShareTimeline() { return share(); },

  async getTypes() {
    try {
      const reply: any = await httpRequest({ url: mainUrl('index', 'index', 'pin') });
      // Another code leaves the tabs as they were, and a types value that is no array becomes an
      // empty list.
      if (looseEq(reply?.code, 200)) this.setData({ NavData: Array.isArray(reply.datas?.types) ? reply.datas.types : [] });
    } catch {
      // no types: "首页" alone
    }
  },

  openGoods(gid: string) {
    return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`);
  },
});
