/*
 * Lists the member's own coupons for one state at a time, ten per page. A first load, a tab change
 * and a reload from the coupon centre all start at pn 1 and go through the same load, which takes
 * key, page and state from the page data, so these must be set before it is called.
 */
import { definePage, looseEq } from '../../runtime';
import { takeLoginKey } from '../../utils/loginKey';
import { mainUrl, request } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';

export const TABS = [
  { type: 'not_used', text: '未使用' },
  { type: 'used', text: '已使用' },
  { type: 'expired', text: '已过期' },
] as const;

// My coupons, by state.
export default definePage({
  data: () => ({
    key: '',
    type: 'not_used' as string,
    voucherList: [] as Array<Record<string, unknown>>,
    isLoading: true,
    pn: 1,
    hasmore: true,
  }),
  onLoad() {
    takeLoginKey(this);
    void this.getList();
  },
  onReachBottom() {
    if (this.data.hasmore) void this.getList();
  },
  async getList() {
    const { key, pn, type } = this.data;
    const out = await loadPage(this, pn === 1, () => {
      this.showLoading({ title: '' });
      return request(mainUrl('red', 'red_list', 'red'), { key, page: 10, pn, red_status: type });
    });
    // A load replaced by a newer one ends here, so it cannot write rows of the earlier tab or hide
    // the newer load's indicator.
    if (!out) return;
    this.hideLoading();
    const res: any = out.reply;
    if (res) {
      const rows = Array.isArray(res.datas?.red) ? res.datas.red : [];
      // the more-pages flag counts whatever the code
      const { list, ...paging } = takePage(this.data.voucherList, rows, pn, hasMore(res));
      this.setData({ ...(looseEq(res.code, 200) ? { voucherList: list } : {}), ...paging });
    }
    // Read after the paging fields are written: with more pages pn is already 2 and the flag stays
    // on, while a last or failed first page leaves it at 1.
    if (this.data.pn === 1) this.setData({ isLoading: false });
  },
  changeTab(type: string) {
    if (type === this.data.type) return;
    // hasmore is set again because the tab being left may have run out of pages.
    this.setData({ type, pn: 1, hasmore: true });
    void this.getList();
  },
  /** Reload from page 1 of the shown state (after a claim on the coupon centre). */
  updateList() {
    this.setData({ pn: 1, hasmore: true });
    return this.getList();
  },
  openCentre() {
    void this.navigateTo('/pages/red/red_get_list');
  },
});
