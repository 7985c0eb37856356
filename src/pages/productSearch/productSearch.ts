/*
 * Searches the goods of one shop by category, keyword or both, with sorting and paging. Opening,
 * the search button and a sort tap each set their choice and page 1 in the page data, then call
 * the one loader, which builds the request from that data. Reaching the bottom calls the same
 * loader without resetting, so it continues from the page number the last answer left.
 */
import { definePage, looseEq, safeDecode } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { readCity, withBid } from '../../utils/city';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';
import { nextDirection, sortFields } from '../../components/ShopSortBar/ShopSortBar';
import type { ShopGoods } from '../../components/ShopGoodsCard/ShopGoodsCard';

/**
 * The scroll offset must exceed this: at 150 the bar is not yet pinned, at 151 it is.
 */
const SORT_BAR_PINNED = 150;

export default definePage({
  data: () => ({
    vid: '',
    bid: '' as unknown,
    city_site_open: false as unknown,
    stc_id: '',
    stc_name: '',
    searchVal: '',
    show: false,
    productList: [] as ShopGoods[],
    no_content_product: false,
    pn: '1' as number | string,
    hasmore: true,
    commodNavIdx: '0' as number | string,
    isAscendingOrder: 1 as unknown,
    grid_list: true,
    searchShow: false,
  }),

  onLoad(query: Record<string, string>) {
    const city = readCity();
    // With the city site closed the bound id is dropped, so a stale one in storage is not carried
    // into requests.
    this.setData({
      city_site_open: city.city_site_open,
      bid: city.city_site_open ? city.city_site_bind_id : '',
      vid: query.vid ?? '',
      stc_id: query.stc_id ?? '',
    });
    // A category takes precedence over a keyword in the query. Its name fills the box and so
    // becomes the keyword; without a name the box stays empty and the category alone narrows the
    // search.
    if (this.data.stc_id !== '') {
      const name = safeDecode(query.stc_name ?? '');
      this.setData({ stc_name: name, searchVal: name });
      this.search();
      return;
    }
    const word = safeDecode(query.searchVal ?? '');
    if (word !== '') {
      this.setData({ searchVal: word });
      this.search();
    }
  },

  input(text: string) {
    this.setData({ searchVal: String(text ?? ''), pn: 1 });
  },

  /** Page 1 of the results; the category stays for the page's life. */
  search() {
    // Set before loading, because the loader reads the page number from data at once.
    this.setData({ pn: 1, show: true });
    void this.loadResults(true);
  },

  // The category, sort and loaded rows are left in place; hiding the results also stops paging.
  clear() {
    this.setData({ searchVal: '', show: false });
  },

  // Request fields are fixed before the wait, so text typed meanwhile does not change a request
  // under way. A missing reply or a code other than 200 leaves the list and paging untouched.
  async loadResults(fromStart: boolean) {
    const d = this.data;
    const { key, order } = sortFields(d.commodNavIdx, d.isAscendingOrder, 'search');
    const fields = withBid({ page: 10, pn: d.pn, key, order, stc_id: d.stc_id, vid: d.vid }, { city_site_open: d.city_site_open, city_site_bind_id: d.bid });
    if (d.searchVal !== '') fields.keyword = d.searchVal;
    const load = await loadPage(this, fromStart, () => request(mainUrl('store', 'goods_list'), fields));
    if (!load?.reply || !looseEq((load.reply as any).code, 200)) return;
    const reply: any = load.reply;
    const rows = reply.datas?.goods_list;
    if (!Array.isArray(rows) || rows.length === 0) {
      this.setData({ productList: [], no_content_product: true });
      return;
    }
    // Whatever takePage returns besides the list is written back under its own names. After a full
    // first page pn becomes 2, ready for the next reach of the bottom.
    const { list, ...paging } = takePage(this.data.productList, rows, this.data.pn, hasMore(reply));
    this.setData({ productList: list, no_content_product: false, ...paging });
  },

  onReachBottom() {
    if (this.data.show && this.data.hasmore) void this.loadResults(false);
  },

  onPageScroll(e: { scrollTop: number }) {
    const pinned = e.scrollTop > SORT_BAR_PINNED;
    // Scrolling reports many offsets, so data is written just when the threshold is crossed.
    if (pinned !== this.data.searchShow) this.setData({ searchShow: pinned });
  },

  tapSort(position: number) {
    this.pageScrollTo({ scrollTop: 0, duration: 0 });
    // The new direction is worked out from the old one before either is replaced, so a second tap
    // on price turns 0 back into 1. The page number returns to 1 because rows in another order
    // cannot continue the old list.
    this.setData({ commodNavIdx: position, isAscendingOrder: nextDirection(position, this.data.isAscendingOrder), pn: 1 });
    void this.loadResults(true);
  },

  switchLayout() { this.setData({ grid_list: !this.data.grid_list }); },

  back() { void this.navigateBack(1); },
});
