/*
 * Runs a paged goods list with keyword, category, sort, filter and layout controls. The route
 * query is written into the page data, requestFields builds each request from that data, and
 * getList merges the answer back and moves the page counter on. Sort changes go through reload,
 * while a filter change is stored by filterData and loaded by onShow once the page is visible
 * again. Both put pn back to 1 before getList runs, because getList takes its first-page path only
 * for pn 1.
 */
import {
  definePage,
  looseEq,
  safeDecode,
} from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { loadPage, pageLoading } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';
import { readCity, withBid } from '../../utils/city';
import { pageBelow } from '../../utils/pageBelow';
import { GOODS_HISTORY, recordWord } from '../../utils/searchHistory';

export interface GoodsCard {
  gid: string; goods_name: string; goods_jingle: string; show_price: string; goods_salenum: number | string;
  goods_image_url: string; promotion_type?: string; store_name: string; vid: string;
}

export interface FilterValues { price_from: unknown; price_to: unknown; area_id: unknown; area: unknown; own_shop: unknown }

/**
 * The keys exchanged with the filter page in both directions: openFilter writes them into its
 * address and filterData reads them back. Of these, area travels between the pages but is not sent
 * with the goods request.
 */
export const FILTER_KEYS = ['price_from', 'price_to', 'area_id', 'area', 'own_shop'] as const;

/** Query keys a route may set; paging, lists and flags are the page's own. */
/** The list's own state, which no route may set. */
const OWN_STATE = new Set(['goods_list', 'hasmore']);
/** Page counters: a number given as text is counted on as a number. */
const COUNTERS = new Set(['pn', 'rows']);

export const PROMOTION_BADGES: Record<string, string> = {
  pin_ladder_tuan: '阶梯团',
  tuan: '团购',
  xianshi: '限时折扣',
  p_mbuy: '手机专享',
  pin_tuan: '拼团',
  kro_presale: '预售',
  seckill: '秒杀',
};

export type SortType = 'all' | 'pop_desc' | 'pop_asc' | 'sales' | 'price';
/** The dropdown entries under "综合", in order. */
export const DROPDOWN: Array<{ type: SortType; text: string }> = [
  { type: 'all', text: '综合排序' },
  { type: 'pop_desc', text: '人气排序从高到低' },
  { type: 'pop_asc', text: '人气排序从低到高' },
];

/** `order` of the goods request: 1 up, 2 down. */
const ASCENDING = 1;
const DESCENDING = 2;
const SEARCH_ROUTE = 'pages/search/search';
const SCROLL_EDGE = 600;

/**
 * The number 0 counts as an active filter value; an empty string, null, undefined and booleans do
 * not.
 */
function isActive(v: unknown) {
  return (typeof v === 'string' && v !== '') || typeof v === 'number';
}

export default definePage({
  data: () => ({
    keyword: '',
    gc_id: '',
    red_id: '',
    price_from: '' as unknown,
    price_to: '' as unknown,
    area_id: '' as unknown,
    area: '' as unknown,
    own_shop: '' as unknown,
    key: '' as unknown,
    order: '' as unknown,
    sort_type: 'all' as SortType,
    rows: 10,
    pn: 1,
    hasmore: true,
    goods_list: [] as GoodsCard[],
    gids: [] as string[],
    layout: 'list' as 'list' | 'grid',
    show_drop: false,
    filter_back: false,
    filter_active: false,
    is_load: false,
    show_top: false,
    loading: false,
    city_site_open: false as unknown,
    city_site_bind_id: '' as unknown,
  }),

  onLoad(query: Record<string, string>) {
    const changes: Record<string, unknown> = {};
    // every query key becomes a field, as the server's list takes it
    for (const [k, v] of Object.entries(query)) {
      if (OWN_STATE.has(k)) continue;
      // Counters must become numbers because getList tests pn === 1 strictly and adds 1 to it: the
      // text "1" would miss the first-page path, and "1" + 1 would give "11". Counter text with
      // anything but digits is kept as text.
      if (k === 'keyword') changes[k] = safeDecode(v);
      else if (COUNTERS.has(k) && /^\d+$/.test(v)) changes[k] = Number(v);
      else changes[k] = v;
    }
    // Merged after the query, so a city field wins over a route key of the same name.
    Object.assign(changes, readCity());
    this.setData(changes);
    // Needs the setData above, since it records the decoded keyword from the page data and not the
    // raw query value.
    if ('keyword' in query) recordWord(GOODS_HISTORY, this.data.keyword);
    void this.getList();
  },

  // The flag is cleared before loading, so one handed-back filter causes one reload, and returning
  // from a goods or shop page causes none.
  onShow() {
    if (!this.data.filter_back) return;
    this.setData({ filter_back: false });
    void this.getList();
  },

  onReachBottom() {
    if (this.data.hasmore && !this.data.loading) void this.getList();
  },

  // Data is written only when the edge is crossed, not on each scroll event; at exactly 600 the
  // button keeps its state.
  onPageScroll(e: { scrollTop: number }) {
    if (e.scrollTop > SCROLL_EDGE && !this.data.show_top) this.setData({ show_top: true });
    else if (e.scrollTop < SCROLL_EDGE && this.data.show_top) this.setData({ show_top: false });
  },

  requestFields(): Record<string, unknown> {
    const d = this.data;
    const fields: Record<string, unknown> = {
      keyword: d.keyword, rows: d.rows, gc_id: d.gc_id, price_from: d.price_from, price_to: d.price_to,
      area_id: d.area_id, order: d.order, key: d.key, pn: d.pn, red_id: d.red_id, own_shop: d.own_shop,
    };
    return withBid(fields, d);
  },

  // The counter moves on only after an answer that promises more. With pn 1 and more to come it
  // becomes 2; if page 2 is the last, pn stays 2 and hasmore false stops onReachBottom. A failed
  // load leaves both unchanged, so the next attempt asks for the same page.
  async getList() {
    const pn = this.data.pn;
    const first = pn === 1;
    // A later page gives way to a load already running, but a first page goes ahead, so a new sort
    // is not lost behind an old request.
    if (!first && pageLoading(this)) return;
    this.setData({ loading: true });
    if (first) this.showLoading({ title: '加载中...' });
    const load = await loadPage<any>(this, first, () => request(mainUrl('goods', 'goods_list_xcx'), this.requestFields()));
    if (!load) return; // overtaken: the newer load finishes the list
    // Set before the failure check, so a failed load also ends the waiting state.
    this.setData({ is_load: true, loading: false });
    if (first) this.hideLoading();
    if (load.failed) return; // no answer: the list stays as it was
    const reply = load.reply;
    const cards = reply?.datas?.goods_list;
    const more = hasMore(reply);
    const changes: Record<string, unknown> = { hasmore: more, ...(more ? { pn: pn + 1 } : {}) };
    if (Array.isArray(cards)) {
      // gids holds the ids of the latest answer alone, while goods_list is built from the earlier
      // cards as well.
      changes.gids = cards.map((c: GoodsCard) => c.gid);
      changes.goods_list = takePage(this.data.goods_list, cards, pn, more).list;
    }
    this.setData(changes);
  },

  /** A new sort or filter: page 1 again, replacing the list. */
  reload() {
    this.setData({ pn: 1 });
    void this.getList();
  },

  toggleDrop() {
    this.setData({ show_drop: !this.data.show_drop });
  },

  closeDrop() {
    this.setData({ show_drop: false });
  },

  sortBy(type: SortType) {
    let key: unknown, order: unknown;
    switch (type) {
      case 'all': key = true; order = true; break;
      case 'pop_desc': key = '2'; order = '2'; break;
      case 'pop_asc': key = '2'; order = '1'; break;
      case 'sales': key = '1'; order = '2'; break;
      // Price flips the current direction, whichever sort set it. After pop_asc (order '1') the
      // first tap gives 2 and the next gives 1; after sales (order '2') the first tap gives 1.
      case 'price': key = '3'; order = looseEq(this.data.order, ASCENDING) ? DESCENDING : ASCENDING; break;
    }
    this.setData({ key, order, sort_type: type, show_drop: false });
    this.reload();
  },

  switchLayout() {
    this.setData({ layout: this.data.layout === 'list' ? 'grid' : 'list' });
  },

  openSearch() {
    // Going back reuses a search page lying directly below; otherwise this page is replaced, so
    // the page stack does not grow.
    if (pageBelow()?.route === SEARCH_ROUTE) void this.navigateBack(1);
    else void this.redirectTo('/' + SEARCH_ROUTE);
  },

  openFilter() {
    const q = FILTER_KEYS.map((k) => `${k}=${this.data[k] ?? ''}`).join('&');
    void this.navigateTo(`/pages/filter/filter?${q}`);
  },

  /** Called by the filter page below which this page lies. */
  filterData(values: FilterValues) {
    // Nothing is requested here: filter_back tells onShow to load, and pn 1 makes that load start
    // the list afresh.
    const changes: Record<string, unknown> = { pn: 1, filter_back: true };
    for (const k of FILTER_KEYS) changes[k] = values?.[k] ?? '';
    // Judged on the values as handed over: own_shop 0 with four empty strings gives true.
    changes.filter_active = FILTER_KEYS.some((k) => isActive(values?.[k]));
    this.setData(changes);
  },

  goTop() {
    this.pageScrollTo({ scrollTop: 0, duration: 300 });
  },

  openGoods(gid: string) {
    void this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`);
  },

  openShop(vid: string) {
    void this.navigateTo(`/pages/shopHomePage/shopHomePage?vid=${vid}`);
  },

  back() {
    void this.navigateBack(1);
  },
});
