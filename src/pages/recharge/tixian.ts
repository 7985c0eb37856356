/*
 * Shows the available balance above a paged list of withdrawal applications. Every show resets the
 * list and paging fields and starts at page 1; reaching the bottom continues with currentPage
 * until the held rows reach the server's total. The key taken on load must be in place before the
 * first show, since both requests send it.
 */
import { definePage, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { joinPage } from '../../utils/list';
import { takeLoginKey } from '../../utils/loginKey';
import { myAvailable } from '../../utils/available';
import { hasValue } from '../../utils/value';

export interface WithdrawalRecord { pdc_id?: unknown; pdc_sn?: string; pdc_add_time_str?: string; pdc_amount?: string; pdc_payment_fee?: string; pdc_payment_state?: unknown; pdc_payment_state_desc?: string }

// The available balance and the member's withdrawal applications.
export default definePage({
  data: () => ({
    key: '',
    predepoit: 0 as unknown,
    CashApplyLogList: [] as WithdrawalRecord[],
    is_show_empty: false,
    currentPage: 1,
    hasmore: true,
  }),
  onLoad() {
    takeLoginKey(this);
  },
  onShow() {
    // All four fields go back together: a leftover page number or hasmore false would make the
    // next load skip page 1 or stop the paging early.
    this.setData({ CashApplyLogList: [], is_show_empty: false, currentPage: 1, hasmore: true });
    void this.getMyAvailable();
    void this.getCashApplyLogList();
  },
  onReachBottom() {
    if (this.data.hasmore) void this.getCashApplyLogList();
  },
  async getMyAvailable() {
    const balance = await myAvailable(this.data.key);
    // The last known balance stays when none comes back.
    if (balance !== undefined) this.setData({ predepoit: balance });
  },
  async getCashApplyLogList() {
    const page = this.data.currentPage;
    if (page !== 1 && !this.data.hasmore) return;
    const out = await loadPage(this, page === 1, () => {
      this.showLoading({ title: '加载中...' });
      return request(mainUrl('cash', 'getCashApplyLogList'), { key: this.data.key, pageSize: 10, currentPage: page });
    });
    if (!out) return;
    this.hideLoading();
    const res: any = out.reply;
    if (!res) return;
    // A refusal turns the empty text on and leaves currentPage and hasmore alone.
    if (!looseEq(res.state, 200)) { this.setData({ is_show_empty: true }); return; }
    // A missing list counts as no rows and still goes through the paging step: 0 rows against a
    // total of 0 is not fewer, so hasmore goes off.
    const rows = Array.isArray(res.data?.list) ? res.data.list : [];
    const list = joinPage(this.data.CashApplyLogList, rows, page);
    // more while fewer than the total are loaded
    const more = list.length < Number(res.data?.pagination?.total);
    this.setData({ CashApplyLogList: list, ...(more ? { currentPage: page + 1 } : { hasmore: false }) });
  },
  openApply() { void this.navigateTo('/pages/tixian/tixian'); },
  openDetail(id: unknown) {
    // The id becomes part of the address, so a record without a usable one opens nothing.
    if (hasValue(id)) void this.navigateTo(`/pages/tixian/detail?id=${id}`);
  },
});
