/*
 * Shows one store with its shelves, a sorted and paged goods column and its cart. Opening the
 * page, or coming back to it, runs getStoreInfo; its loaded callback fills the shelves and then
 * starts getGoodsList, so the goods are asked only once the store has answered. The shelf, sort
 * and pn in the data describe the next goods request, so a change must set them, with pn back at
 * 1, before it calls getGoodsList.
 */
import { definePage, getCurrentPages, getStorageSync, looseSame, type PageInstance } from '../../../runtime';
import { settings } from '../../../app/settings';
import { hasValue, isRecord, trueLike } from '../../../utils/value';
import { takePage } from '../../../utils/list';
import { vrkLoad, vrkMore, tip, refusalMsg } from '../../common/vrkService';
import { emptyCartState, vrkCartMethods, listCount, type CartPage } from '../../common/vrkCart';

export const STORE_GOODS_URL = 'app=dian&mod=search_goods&kro_addons=vrk';
const HOME_ROUTE = 'vrk/pages/index/index';

export interface StoreGoods { gid: number | string; goods_image?: string; goods_name?: string; month_sales?: unknown; goods_price?: string; cart_num?: unknown }

/** The page right under `page` in the stack. */
function under(page: object): PageInstance | undefined {
  const pages = getCurrentPages();
  const i = pages.indexOf(page as PageInstance);
  // Index 0 has nothing below it, and -1 means the page is no longer in the stack; both give
  // undefined.
  return i > 0 ? pages[i - 1] : undefined;
}

const cart = vrkCartMethods(listCount, {
  loading: true,
  loaded(page, answer) {
    page.setData({ stcids_list: Array.isArray(answer.stcids_list) ? answer.stcids_list : [] });
    void (page as unknown as { getGoodsList(): Promise<void> }).getGoodsList();
  },
  // the home under this page shows this store's line count on its card
  totalled(page: CartPage, lines) {
    const below = under(page) as unknown as { route: string; changeStoreNum?: (r: unknown) => void } | undefined;
    if (below?.route === HOME_ROUTE) below.changeStoreNum?.({ id: page.data.vid, num: lines.length });
  },
});

// One same-city store: its shelves, their goods with sorting and steppers, and its cart.
export default definePage({
  data: () => ({
    ...emptyCartState(),
    stcids_list: [] as Array<{ stc_id: number | string; stc_name: string }>,
    stc_id: 'all' as number | string,
    name: '全部',
    sort: '' as '' | 's' | 'p',
    sort_type: '' as '' | 'asc' | 'desc',
    is_active: true,
    goods_list: [] as StoreGoods[],
    goods_len: '' as unknown,
    isloading: false,
    pn: 1,
    hasmore: false,
    errShow: true,
    ifOnShow: false,
    img_url: settings.img_url,
  }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    this.setData({ vid: query.vid ?? '', key: hasValue(token) ? String(token) : '' });
    void this.getStoreInfo();
  },

  onShow() {
    // The first show belongs to the opening, which onLoad already serves; without this check the
    // store would load twice. ifOnShow turns true at the first hide and stays true.
    if (!this.data.ifOnShow) return;
    this.setData({ pn: 1 });
    void this.getStoreInfo();
  },

  onHide() {
    this.setData({ show: false, ifOnShow: true });
  },

  ...cart,

  /** One page of the current shelf and sort; page 1 (a new shelf, sort or reload) overtakes a page on its way. */
  async getGoodsList() {
    // Read once before the wait, so the rows are merged under the page number that was asked, even
    // if the data changes meanwhile.
    const { stc_id, sort, sort_type, pn } = this.data;
    const got = await vrkLoad<Record<string, any>>({
      page: this, url: STORE_GOODS_URL, data: { key: this.data.key, dian_id: this.data.vid, stcid: stc_id, order: sort, ordertype: sort_type, page: 10, pn },
    }, pn === 1, 'goods');
    // No result at all differs from a failure: the call was turned away or overtaken, and the
    // page's state belongs to another call.
    if (!got) return;
    if (!('answer' in got)) { tip(this, refusalMsg(got.failure)); return; }
    const goods = isRecord(got.answer.goods_list) ? got.answer.goods_list : {};
    const rows: StoreGoods[] = Array.isArray(goods.list) ? goods.list : [];
    // With 10 rows held, pn 2 bringing 10 more gives 20 rows and sets pn to 3; page 1 replaces the
    // rows instead.
    const { list, ...paging } = takePage(this.data.goods_list, rows, pn, vrkMore(goods));
    this.setData({ goods_len: goods.count_list, goods_list: list, ...(pn === 1 ? { isloading: true } : {}), ...paging });
  },

  /** The goods column reached its bottom. */
  getmore() {
    if (this.data.hasmore) return this.getGoodsList();
  },

  changeRe(stc_id: number | string, name: string) {
    // Ids come as numbers or as text, so 4 and '4' must count as the same shelf.
    if (looseSame(stc_id, this.data.stc_id)) return;
    // The old rows go at once so they never stand under the new label; isloading stays false until
    // page 1 has come.
    this.setData({ pn: 1, hasmore: true, stc_id, name, goods_list: [], isloading: false });
    return this.getGoodsList();
  },

  sortFun(key: 's' | 'p') {
    // A new key starts at asc and the same key flips: 'p' three times gives asc, desc, asc.
    const sort_type = key !== this.data.sort ? 'asc' : this.data.sort_type === 'asc' ? 'desc' : 'asc';
    // Unlike a shelf change, this leaves goods_list in place until the answer replaces it.
    this.setData({ is_active: key === 's', sort: key, sort_type, isloading: false, pn: 1, hasmore: true });
    return this.getGoodsList();
  },

  /** The resting notice stands until it is closed once. */
  resting(): boolean { return trueLike(this.data.iserr) && this.data.errShow; },
  closeErr() { this.setData({ errShow: false }); },

  openDetail() { return this.navigateTo(`/vrk/pages/store_detail/store_detail?vid=${this.data.vid}`); },
  openSearch() { return this.navigateTo(`/vrk/pages/search/search?type=2&vid=${this.data.vid}`); },
  openGoods(gid: unknown) { return this.navigateTo(`/vrk/pages/goods_detail/goods_detail?gid=${gid}&vid=${this.data.vid}`); },
});
