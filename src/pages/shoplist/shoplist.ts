/*
 * Lists shops matching a word and a category, ordered by a sort tab, and loads further pages as
 * the user scrolls. Every request is built from page data, so handlers store their change first
 * and then call reload, which resets the counter and replaces the list. Reaching the bottom calls
 * load without the reset and appends. The city fields are kept in data under the names withBid
 * reads.
 */
import { definePage, getStorageSync, looseEq, safeDecode } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { hasValue } from '../../utils/value';
import { readCity, withBid } from '../../utils/city';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';

/**
 * search_list_goods may be missing, so readers check for an array before using it.
 */
export interface ShopCard {
  vid: unknown; store_label: string; store_name: string; is_own_shop: unknown; store_collect: unknown; num_sales_jq: unknown;
  search_list_goods?: Array<{ gid: unknown; goods_image_url: string; goods_price: unknown }>;
}

/** The sort tabs and their `sort_type`. */
export const SHOP_LIST_SORTS = [
  { label: '综合', sort_type: '' },
  { label: '销量', sort_type: '2' },
  { label: '信用', sort_type: '3' },
  { label: '人气', sort_type: '4' },
];

/** The quick menu. */
export const QUICK_MENU = [
  { label: '首页', icon: 'site/shouye.png' },
  { label: '分类', icon: 'site/leimupinleifenleileibie1.png' },
  { label: '购物车', icon: 'site/cart.png' },
  { label: '个人中心', icon: 'site/gerenzhongxin.png' },
];

/** The goods a card shows: the first three. */
export const shownGoods = (shop: ShopCard) => (Array.isArray(shop.search_list_goods) ? shop.search_list_goods.slice(0, 3) : []);

export default definePage({
  data: () => ({
    sc_name: '',
    sc_id: '',
    searchForm: false,
    city_site_open: false as unknown,
    city_site_bind_id: '' as unknown,
    currentTab: 0,
    pn: 1,
    hasmore: true,
    store_list: [] as ShopCard[],
    gids: [] as unknown[],
    no_shop: false,
    menuShow: false,
  }),

  onLoad(query: Record<string, string>) {
    // The word arrives encoded from the search page; it is decoded for display and for the
    // request.
    const word = safeDecode(query.sc_name ?? '');
    // Must precede load, which takes word, category and city from data. A word in the query also
    // opens the search form.
    this.setData({ sc_name: word, sc_id: query.sc_id ?? '', searchForm: word !== '', ...readCity() });
    void this.load(true);
  },

  // Loads the page that pn points at. A dropped, failed or refused load leaves the list, counter
  // and notice untouched.
  async load(fromStart: boolean) {
    const d = this.data;
    const token = getStorageSync('token');
    const fields = withBid({
      page: 10, pn: d.pn, key: hasValue(token) ? String(token) : '', sort_type: SHOP_LIST_SORTS[d.currentTab]?.sort_type ?? '', category_id: d.sc_id,
    }, d);
    // The keyword is left out altogether when there is no word, rather than sent blank.
    if (d.sc_name !== '') fields.keyword = d.sc_name;
    const load = await loadPage(this, fromStart, () => request(mainUrl('store', 'lists'), fields));
    const reply: any = load?.reply;
    if (!reply || !looseEq(reply.code, 200)) return;
    // A malformed answer counts as an empty one and is handled by the same branch.
    const shops: ShopCard[] = Array.isArray(reply.datas?.store_list) ? reply.datas.store_list : [];
    if (!shops.length) {
      // an empty first page empties the list; an empty later page ends the paging
      this.setData(this.data.pn === 1 ? { store_list: [], gids: [], no_shop: true } : { hasmore: false });
      return;
    }
    // takePage returns the merged list plus the next paging state. After page 1, pn becomes 2,
    // ready for the next scroll.
    const { list, ...paging } = takePage(this.data.store_list, shops, this.data.pn, hasMore(reply));
    // Covers the latest answer, not the whole list, and includes goods beyond the three a card
    // shows.
    const gids = shops.flatMap((s) => (Array.isArray(s.search_list_goods) ? s.search_list_goods.map((g) => g.gid) : []));
    this.setData({ store_list: list, gids, no_shop: false, ...paging });
  },

  /** Page 1 again, replacing the list. */
  reload() {
    // load reads pn as soon as it is called, so the counter has to be back at 1 first.
    this.setData({ pn: 1, hasmore: true });
    void this.load(true);
  },

  tapSort(index: number) {
    this.setData({ currentTab: index });
    this.reload();
  },

  // Typing stores the word without a request; search() sends it.
  input(text: string) { this.setData({ sc_name: String(text ?? '') }); },

  search() { this.reload(); },

  // Sort tab and category stay, so the list widens only by the word.
  clear() {
    this.setData({ sc_name: '', searchForm: false });
    this.reload();
  },

  onReachBottom() {
    // Once an answer reports no more pages, scrolling stays quiet until reload sets hasmore again.
    if (this.data.hasmore) void this.load(false);
  },

  openShop(vid: unknown) { void this.navigateTo(`/pages/shopHomePage/shopHomePage?vid=${vid}`); },

  openGoods(gid: unknown) { void this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`); },

  openSearch() { void this.navigateTo('/pages/shopSearch/shopSearch'); },

  back() { void this.navigateBack(1); },

  toggleMenu() { this.setData({ menuShow: !this.data.menuShow }); },

  // Checks first, so closing a menu that is already closed triggers no data update.
  closeMenu() { if (this.data.menuShow) this.setData({ menuShow: false }); },

  chooseMenu(index: number) {
    this.setData({ menuShow: false });
    // Matches by label, not position; an index outside the menu just closes it.
    switch (QUICK_MENU[index]?.label) {
      case '首页': void this.switchTab('/pages/index/index'); break;
      case '分类': void this.navigateTo('/pages/categroy/categroy'); break;
      case '购物车': void this.switchTab('/pages/cart/cart'); break;
      case '个人中心': void this.switchTab('/pages/user/user'); break;
    }
  },

  onShareAppMessage() { return { title: '分享', path: '/pages/index/index' }; },
});
