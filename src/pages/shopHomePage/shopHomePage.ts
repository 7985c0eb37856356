/*
 * Drives a single shop's page: it works out the shop and city from the opening query, fetches the
 * decoration, follow state and shop detail, then pages goods, coupons or recommendations for the
 * view in front. The view flags in data are the centre: listOn turns them into a list name,
 * listFields builds that list's request, and loadList stores the answer if the view is still on.
 * The lists share one page counter and one hasmore flag, so switching resets them and drops the
 * loads of other lists. Flags, sort and counter must be set before a load starts, since the
 * request is built from page data.
 */
import {
  definePage,
  getStorageSync,
  looseEq,
  safeDecode,
} from '../../runtime';
import { goLogin } from '../../app/globalData';
import { imgUrl, mainUrl, request } from '../../utils/request';
import { getSceneParam, weiXinAppShare, SHARE_SCENE } from '../../utils/common';
import { hasValue, trueLike } from '../../utils/value';
import { readCity, withBid, cityBid } from '../../utils/city';
import { loadPage, dropLoads } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';
import { send_red } from '../../utils/coupon';
import { submitOnce } from '../../utils/submitOnce';
import { toastText } from '../../utils/toast';
import { nextDirection, sortFields } from '../../components/ShopSortBar/ShopSortBar';
import type { ShopGoods } from '../../components/ShopGoodsCard/ShopGoodsCard';

/**
 * The names other than 'home' are also list names, which is why tapTop can hand a tab's view
 * straight to restart once home is ruled out.
 */
export type ShopView = 'home' | 'all' | 'new' | 'coupon';

/** The top row; a shop whose decoration is empty has no "店铺首页". */
export const TOP_TABS: Array<{ label: string; icon: string; selected: string; view: ShopView }> = [
  { label: '店铺首页', icon: 'qiyeyunicon.png', selected: 'site/qiyeyunicon_sel.png', view: 'home' },
  { label: '全部商品', icon: 'shangpin.png', selected: 'site/shangpin_sel.png', view: 'all' },
  { label: '商品上新', icon: 'iconfont37newtag.png', selected: 'site/shangxin_sel.png', view: 'new' },
  { label: '优惠券', icon: 'site/youhuiquan1.png', selected: 'site/youhuiquan.png', view: 'coupon' },
];

/** The bottom bar. */
export const BOTTOM_TABS = [
  { label: '首页', icon: 'bar1.png', selected: 'site/bar1_sel.png' },
  { label: '商品', icon: 'dianpu.png', selected: 'site/dianpu_sel.png' },
  { label: '分类', icon: 'fenlei.png', selected: 'site/fenlei_sel.png' },
];

/** The more menu. */
export const MORE_MENU = [
  { label: '首页', icon: 'site/shouye.png' },
  { label: '分类', icon: 'site/leimupinleifenleileibie1.png' },
  { label: '分享', icon: 'site/shape.png' },
  { label: '购物车', icon: 'site/cart.png' },
  { label: '个人中心', icon: 'site/gerenzhongxin.png' },
];

/**
 * Flags and ids stay unknown because the code accepts them as a number or a string and compares
 * them loosely. The index signature lets further server fields through.
 */
export interface ShopRecord {
  vid?: unknown; store_name?: string; store_label?: string; store_banner?: string; is_own_shop?: unknown;
  store_collect?: unknown; app_share_url?: string; [field: string]: unknown;
}
/**
 * The counters decide the button: red_hasget against red_limit for the whole coupon, have against
 * red_rach_max for this user's share.
 */
export interface ShopCoupon {
  id: unknown; redinfo_money: unknown; redinfo_full: unknown; redinfo_start_text: string; redinfo_end_text: string;
  red_limit: unknown; red_hasget: unknown; per: unknown; have: unknown; red_rach_max: unknown; str: string;
}
export interface ShopCategory { stc_id: unknown; stc_name: string; children?: Array<{ stc_id: unknown; stc_name: string }> }
/**
 * new_productList holds these groups and not single goods, though its rows arrive under the same
 * goods_list field as the plain goods list.
 */
export interface NewGoodsGroup { time: string; list: ShopGoods[] }

/** A coupon card: its button, whether it (and its amount) is grey, whether the progress bar shows. */
export function couponState(c: ShopCoupon): { button: string; grey: boolean; bar: boolean } {
  // Both sides become strings so that 9 and "9" match.
  const usedUp = String(c.red_hasget) === String(c.red_limit);
  // With have 0 and red_rach_max 1 another claim is open; with have 1 it is not, and the card
  // reads as claimed.
  const below = Number(c.have) < Number(c.red_rach_max);
  // Tested before the user's own count: a coupon at 9 of 9 shows 已抢完 even for someone who has
  // claimed none.
  if (usedUp) return { button: '已抢完', grey: true, bar: false };
  return below ? { button: '立即领取', grey: false, bar: true } : { button: '已领取', grey: true, bar: false };
}

/** Loosely 0: 0, "0" or "". */
const looseZero = (v: unknown) => v === '' || looseEq(v, 0);
/** `datas` of a follow or unfollow the server made. */
const FOLLOW_DONE = 1;
/**
 * Read from storage on every call, so a login made while the page is open counts at once. The
 * result serves both as the request key and as the test for being logged in.
 */
const token = () => { const t = getStorageSync('token'); return hasValue(t) ? String(t) : ''; };

/** The lists the shop page pages through; each answer lands only while its view is on. */
type ListName = 'all' | 'new' | 'coupon' | 'recommend';
/**
 * Ties a list name to the data field with its rows and to the flag for its empty notice. The
 * recommend list has no such flag, so loadList skips that step for it.
 */
const LISTS: Record<ListName, { field: string; empty: string }> = {
  all: { field: 'productList', empty: 'no_content_productList' },
  new: { field: 'new_productList', empty: 'no_content_newProductList' },
  coupon: { field: 'couponList', empty: 'no_content_coupon' },
  recommend: { field: 'recommend_productList', empty: '' },
};
/**
 * Scroll distances past which searchShow turns on. The comparison is strict, so at 150 the bar is
 * still off and at 151 it is on.
 */
const SCROLL_BAR = 150;
const SCROLL_BAR_CATEGORIES = 80;

export default definePage({
  // Of home_decoration, all_commodities, new_products, coupon and fenlei one is on at a time. pn
  // and hasmore belong to whichever list is in front, not to a particular one. homePage and
  // searchShow together decide whether the banner is drawn.
  data: () => ({
    vid: '',
    bid: '' as unknown,
    city_site_open: false as unknown,
    searchVal: '',
    vender_detail: {} as ShopRecord,
    is_favorites: '0' as unknown,
    store_banner: '',
    share_name: '',
    share_img: '',
    decorationData: [] as unknown[],
    no_content_decor: false,
    homePage: true,
    home_decoration: true,
    all_commodities: false,
    new_products: false,
    coupon: false,
    fenlei: false,
    currentTabIndex: 0,
    tabcurrentTabIndex: 0,
    productList: [] as ShopGoods[],
    new_productList: [] as NewGoodsGroup[],
    couponList: [] as ShopCoupon[],
    classifyList: [] as ShopCategory[],
    recommend_productList: [] as ShopGoods[],
    no_content_productList: false,
    no_content_newProductList: false,
    no_content_coupon: false,
    no_content_fenlei: false,
    pn: '1' as number | string,
    hasmore: true,
    commodNavIdx: '0' as number | string,
    isAscendingOrder: 1 as unknown,
    grid_list: true,
    tips_show: false,
    transparent_mask: false,
    shareWrap2: false,
    conpon_show: false,
    searchShow: false,
    scrollTopH: 0,
    following: false,
    /** a coupon claim is on its way */
    claiming: false,
  }),

  // The shop id and the city go into data before the loads start, because those build their
  // requests from data. The shop detail is left to onShow.
  onLoad(query: Record<string, string>) {
    let vid = query.vid ?? '';
    if (query.scene !== undefined) {
      const fromScene = getSceneParam(safeDecode(query.scene), 'vid');
      // A scene without a vid leaves the id from the plain query in place.
      if (fromScene !== '') vid = fromScene;
    }
    const city = readCity();
    this.setData({
      vid,
      city_site_open: city.city_site_open,
      bid: city.city_site_open ? city.city_site_bind_id : '',
      searchVal: safeDecode(query.sc_name ?? ''),
    });
    // The follow state belongs to a user, so without a token it isn't asked for and the starting
    // '0' stands.
    if (token()) void this.loadFollow();
    void this.loadDecoration();
  },

  // Fetching the detail here refreshes it whenever the page is shown again, not just on the first
  // opening.
  onShow() {
    if (this.data.vid) void this.loadShop();
  },

  // Gives the stored city back under the names that readCity uses, since data keeps the bind id as
  // bid while withBid and cityBid are handed the readCity shape.
  city() { return { city_site_open: this.data.city_site_open, city_site_bind_id: this.data.bid }; },

  // Turns a rejected request into undefined, so callers can test reply?.code and treat a failure
  // like a refused answer without a try of their own.
  async get(mod: string, fields: Record<string, unknown>, method: 'GET' | 'POST' = 'GET', app = 'store', addon?: string): Promise<any> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by this catch.
      return await request(mainUrl(app, mod, addon), fields, method);
    } catch {
      return undefined;
    }
  },

  async loadFollow() {
    const reply = await this.get('is_favorites', { key: token(), vid: this.data.vid }, 'POST', 'vendorfollow');
    if (looseEq(reply?.code, 200) && reply.datas) this.setData({ is_favorites: reply.datas.is_favorites });
  },

  // Decides which view the page opens on. An empty decoration list means there is no home tab, so
  // the goods list takes its place; a failed answer changes nothing.
  async loadDecoration() {
    const reply = await this.get('index', withBid({ key: token(), shop_id: this.data.vid }, this.city()), 'GET', 'index');
    if (!looseEq(reply?.code, 200)) return;
    const datas = reply.datas;
    if (Array.isArray(datas) && datas.length === 0) {
      this.setData({ no_content_decor: true });
      // The view must be on before the load: loadList checks listOn when the answer arrives and
      // would throw the goods away if home were still in front.
      this.showView('all');
      void this.loadList('all', true);
    } else {
      this.setData({ decorationData: Array.isArray(datas) ? datas : [] });
    }
  },

  // A failed or malformed answer keeps the detail already held. Name, label and banner are also
  // copied into their own fields, which the share answers and bannerShown read.
  async loadShop() {
    const reply = await this.get('store_detail', { vid: this.data.vid });
    if (!looseEq(reply?.code, 200) || !reply.datas || typeof reply.datas !== 'object') return;
    const shop = reply.datas as ShopRecord;
    this.setData({ vender_detail: shop, share_img: shop.store_label ?? '', share_name: shop.store_name ?? '', store_banner: shop.store_banner ?? '' });
  },

  /** Exactly one content view on; the categories tab off. */
  showView(view: ShopView) {
    this.setData({ home_decoration: view === 'home', all_commodities: view === 'all', new_products: view === 'new', coupon: view === 'coupon', fenlei: false });
  },

  // Without decoration the positions shift by one: position 2 is 优惠券 there, but 商品上新 in the full
  // row. Anything that maps a position to a tab has to index this result and not TOP_TABS.
  topTabs() { return this.data.no_content_decor ? TOP_TABS.slice(1) : TOP_TABS; },

  /** Which list a view pages; `recommend` belongs to the categories tab. */
  listOn(): ListName | '' {
    // Derived from the flags on each call, so no second record of the current list can drift from
    // them. On the home view nothing matches and scrolling down loads nothing.
    const d = this.data;
    if (d.all_commodities) return 'all';
    if (d.new_products) return 'new';
    if (d.coupon) return 'coupon';
    if (d.fenlei) return 'recommend';
    return '';
  },

  // loadList unpacks this tuple by position, so the order of app, mod, fields, method and the
  // trailing addon must hold. The fields are a snapshot: later changes to pn or the sort do not
  // reach a request already built.
  listFields(name: ListName): [string, string, Record<string, unknown>, 'GET' | 'POST', string, string?] {
    const d = this.data;
    const paging = { page: 10, pn: d.pn };
    // Adds the keyword to the object it is given and returns that same object. It wraps the all
    // and new requests; coupons and recommendations ignore the search word.
    const keyword = (f: Record<string, unknown>) => { if (d.searchVal !== '') f.keyword = d.searchVal; return f; };
    switch (name) {
      case 'all': {
        // The tapped sort position and its direction become the server's key and order here, which
        // is why tapSort stores both before it restarts the list.
        const { key, order } = sortFields(d.commodNavIdx, d.isAscendingOrder, 'shop');
        return ['store', 'goods_list', keyword(withBid({ ...paging, key, order, vid: d.vid }, this.city())), 'GET', 'goods_list'];
      }
      case 'new':
        return ['store', 'getStoreHotGoods', keyword(withBid({ ...paging, type: 'new', vid: d.vid }, this.city())), 'GET', 'goods_list'];
      case 'coupon':
        return ['red', 'store_red_list', withBid({ ...paging, vid: d.vid, key: token() }, this.city()), 'GET', 'red', 'red'];
      case 'recommend':
        return ['store', 'getWapRecGoods', withBid({ ...paging, vid: d.vid, key: token() }, this.city()), 'POST', 'recomment_goods'];
    }
  },

  /** Loads a page of a list: page 1 replaces it, later pages append; one page counter for all lists. */
  async loadList(name: ListName, fromStart: boolean) {
    const [app, mod, fields, method, , addon] = this.listFields(name);
    // The list name identifies this load, and restart and tapTop pass the same name to dropLoads
    // to cancel it.
    const load = await loadPage(this, fromStart, () => this.get(mod, fields, method, app, addon), name);
    // dropped, failed, or its view was left meanwhile
    if (!load?.reply || this.listOn() !== name) return;
    const reply: any = load.reply;
    if (!looseEq(reply.code, 200)) return;
    // Rows sit in a different place for each kind of list: datas.red,
    // datas.recomment_goods.goods_list or datas.goods_list.
    const rows = name === 'coupon' ? reply.datas?.red : name === 'recommend' ? reply.datas?.recomment_goods?.goods_list : reply.datas?.goods_list;
    const { field, empty } = LISTS[name];
    if (!Array.isArray(rows) || rows.length === 0) {
      if (empty) this.setData({ [empty]: true });
      return;
    }
    // takePage combines the held rows with the new ones and also returns the paging state, which
    // is spread into the same setData so that list and counter change together.
    const { list, ...paging } = takePage((this.data as any)[field], rows, this.data.pn, hasMore(reply));
    this.setData({ [field]: list, ...(empty ? { [empty]: false } : {}), ...paging });
  },

  // Categories come in one answer and are not paged. An answer without a usable array counts as no
  // categories and turns the notice on, while a failed one leaves the screen as it was.
  async loadCategories() {
    const reply = await this.get('new_innercategory', withBid({ key: token(), vid: this.data.vid }, this.city()));
    if (!looseEq(reply?.code, 200)) return;
    const list = Array.isArray(reply.datas?.innercategory) ? reply.datas.innercategory : [];
    this.setData({ classifyList: list, no_content_fenlei: list.length === 0 });
  },

  /** Page 1 of a list again: counter 1, more to come; loads of other lists in flight are dropped. */
  restart(name: ListName) {
    // Since the counter is shared, a late answer from another list could move pn for the list now
    // in front.
    for (const other of Object.keys(LISTS) as ListName[]) if (other !== name) dropLoads(this, other);
    // Has to come before loadList, which reads pn at once while building its request.
    this.setData({ pn: 1, hasmore: true });
    void this.loadList(name, true);
  },

  // hasmore turns false on the last page, and from then on reaching the bottom sends nothing until
  // a restart.
  onReachBottom() {
    const name = this.listOn();
    if (name && this.data.hasmore) void this.loadList(name, false);
  },

  onPageScroll(e: { scrollTop: number }) {
    // At a scroll of 100 the bar already shows on the categories tab (limit 80) but not on the
    // other views (limit 150).
    const edge = this.data.fenlei ? SCROLL_BAR_CATEGORIES : SCROLL_BAR;
    this.setData({ scrollTopH: e.scrollTop, searchShow: e.scrollTop > edge });
  },

  followText() { return looseZero(this.data.is_favorites) ? '收藏' : '已收藏'; },

  /** The banner is dropped only while the shop header is hidden and the compact bar is on. */
  bannerShown() { return !!this.data.store_banner && !(!this.data.homePage && this.data.searchShow); },

  /** The status-bar strip: opaque from 100 px down. */
  stripOpacity() { return Math.min(1, Math.max(0, this.data.scrollTopH / 100)); },

  // position counts within topTabs(), so it depends on whether the shop has decoration.
  tapTop(position: number) {
    // A second tap on the current tab must not throw away the pages already loaded.
    if (position === this.data.currentTabIndex) return;
    const tab = this.topTabs()[position];
    if (!tab) return;
    this.setData({ currentTabIndex: position });
    this.showView(tab.view);
    if (tab.view === 'home') {
      // Home has no list to restart, so the loads in flight are dropped and the counter is reset
      // by hand.
      for (const name of Object.keys(LISTS) as ListName[]) dropLoads(this, name);
      this.setData({ pn: 1, hasmore: true });
    } else this.restart(tab.view);
  },

  // Position 0 is the shop's front, 1 the goods, and any other value the categories.
  tapBottom(position: number) {
    // Runs before the check for the current tab, so tapping that tab again still scrolls to the
    // top.
    this.pageScrollTo({ scrollTop: 0, duration: 0 });
    if (position === this.data.tabcurrentTabIndex) return;
    this.setData({ tabcurrentTabIndex: position });
    if (position === 0) {
      this.setData({ homePage: true, currentTabIndex: 0 });
      // A shop without decoration has 全部商品 at top position 0, so its front is the goods list and
      // needs a fresh load.
      if (this.data.no_content_decor) { this.showView('all'); this.restart('all'); return; }
      this.showView('home');
      this.setData({ pn: 1, hasmore: true });
    } else if (position === 1) {
      this.setData({ homePage: false });
      this.showView('all');
      this.restart('all');
    } else {
      // showView always turns fenlei off, so the flags are written out here.
      this.setData({ homePage: true, home_decoration: false, all_commodities: false, new_products: false, coupon: false, fenlei: true });
      void this.loadCategories();
      // Follows the flag change because listOn must already answer 'recommend' when the goods
      // arrive.
      this.restart('recommend');
    }
  },

  tapSort(position: number) {
    this.pageScrollTo({ scrollTop: 0, duration: 0 });
    // nextDirection is given the direction before the tap, so it can work out the new one from the
    // position and the old state.
    this.setData({ commodNavIdx: position, isAscendingOrder: nextDirection(position, this.data.isAscendingOrder) });
    this.restart('all');
  },

  switchLayout() { this.setData({ grid_list: !this.data.grid_list }); },

  // Follows or unfollows depending on the state held now. The local state flips only after the
  // server reports the change done.
  async follow() {
    if (!token()) { void goLogin(); return; }
    const vid = this.data.vid;
    if (!vid) return;
    // Fixed before the request, so the call and both toasts agree on what was attempted even
    // though is_favorites changes in between.
    const unfollow = trueLike(this.data.is_favorites);
    await submitOnce(this, async () => {
      const reply = await this.get(unfollow ? 'fdel' : 'fadd', { vid, key: token() }, 'POST', 'vendorfollow');
      // The request itself failed: no toast, and the state stays.
      if (reply === undefined) return;
      if (looseEq(reply?.datas, FOLLOW_DONE)) {
        this.setData({ is_favorites: looseZero(this.data.is_favorites) ? '1' : '0' });
        this.showToast({ title: unfollow ? '取消收藏' : '收藏成功', icon: 'none', duration: 1000 });
        // Fetches the detail again because it carries store_collect, the count that a follow
        // affects.
        void this.loadShop();
      } else {
        this.showToast({ title: unfollow ? '取消收藏失败' : '收藏失败', icon: 'none', duration: 1000 });
      }
    }, { mark: 'following' });
  },

  // Needs a token, and sends the claim through submitOnce under its own mark, separate from the
  // one for following.
  async claim(coupon: ShopCoupon) {
    if (!token()) { void goLogin(); return; }
    const result = await submitOnce(this, () => send_red(token(), coupon.id, cityBid(this.city())), { mark: 'claiming' });
    // Without an answer from the server there is nothing to report, and the list stays as it is.
    if (!result?.answered) return;
    toastText(this, result.claimed ? '领取成功' : result.text, 'none', 1500);
    // Reloads after a refusal too, so that the buttons and progress come from the server's current
    // counts.
    this.restart('coupon');
  },

  toggleRules() { this.setData({ conpon_show: !this.data.conpon_show }); },

  openSearch() { void this.navigateTo(`/pages/productSearch/productSearch?vid=${this.data.vid}`); },

  openIntroduction() {
    // Takes the id from the loaded shop detail, not from the id the page was opened with.
    void this.navigateTo(`/pages/storeIntroduction/storeIntroduction?vid=${this.data.vender_detail.vid ?? ''}`);
  },

  openCategory(stcId: unknown) {
    void this.navigateTo(`/pages/productSearch/productSearch?stc_id=${stcId}&vid=${this.data.vid}`);
  },

  back() { void this.navigateBack(1); },

  // The menu and the mask behind it open and close together; the mask follows the new state of the
  // menu.
  toggleMenu() {
    const open = !this.data.tips_show;
    this.setData({ tips_show: open, transparent_mask: open });
  },

  closeMenu() { this.setData({ tips_show: false, transparent_mask: false }); },

  chooseMenu(index: number) {
    this.closeMenu();
    // Matches on the label, so entries of MORE_MENU can be reordered freely, but a changed label
    // needs its case changed too. An index outside the menu matches nothing.
    switch (MORE_MENU[index]?.label) {
      // Tab pages are reached with switchTab, while the category page is pushed on top of this
      // one.
      case '首页': void this.switchTab('/pages/index/index'); break;
      case '分类': void this.navigateTo('/pages/categroy/categroy'); break;
      case '分享': this.setData({ shareWrap2: true }); break;
      case '购物车': void this.switchTab('/pages/cart/cart'); break;
      case '个人中心': void this.switchTab('/pages/user/user'); break;
    }
  },

  // Shares from the loaded detail and closes the panel straight away, without waiting for an
  // outcome.
  shareTo(to: 'friends' | 'timeline') {
    const shop = this.data.vender_detail;
    weiXinAppShare(0, SHARE_SCENE[to], { href: shop.app_share_url, title: shop.store_name, summary: '刚刚看到一个不错的店铺，快来看看~', imageUrl: shop.store_label });
    this.setData({ shareWrap2: false });
  },

  closeShare() { this.setData({ shareWrap2: false }); },

  // The path carries vid, so whoever opens the shared card lands in onLoad with the same shop.
  onShareAppMessage() {
    return { title: this.data.share_name, path: `/pages/shopHomePage/shopHomePage?vid=${this.data.vid}`, imageUrl: this.data.share_img };
  },

  // Same as the chat share, except that a shop without a label picture falls back to a stock
  // image.
  onShareTimeline() {
    return { title: this.data.share_name, path: `/pages/shopHomePage/shopHomePage?vid=${this.data.vid}`, imageUrl: this.data.share_img || imgUrl('index-share.jpeg') };
  },
});
