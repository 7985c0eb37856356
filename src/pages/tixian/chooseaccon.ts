/*
 * Loads saved accounts page by page as the user scrolls and passes the tapped record to the page
 * below. The page number in the data is the next one to ask for; it moves on only after a good
 * answer, so a failed page is asked for again.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { joinPage } from '../../utils/list';
import { callBelow } from '../../utils/pageBelow';
import { accountIcon } from './detail';
import type { CashAccount } from './tixian';

// The member's saved accounts, 15 a page; a tap hands one back to the apply page.
export default definePage({
  data: () => ({ CashAccountList: [] as Array<CashAccount & { icon?: string }>, currentPage: 1, hasmore: true }),
  onLoad() { void this.getList(); },
  onReachBottom() {
    if (this.data.hasmore) void this.getList();
  },
  async getList() {
    const page = this.data.currentPage;
    const out = await loadPage(this, page === 1, () => request(mainUrl('cash', 'getCashAccountList'), { key: getStorageSync('token'), pageSize: 15, currentPage: page }));
    const res: any = out?.reply;
    if (!res || !looseEq(res.state, 200)) return;
    const rows = (Array.isArray(res.data?.list) ? res.data.list : []).map((a: CashAccount) => ({ ...a, icon: accountIcon(a.account_type_name) }));
    const list = joinPage(this.data.CashAccountList, rows, page);
    // more while fewer than the total are loaded
    const more = list.length < Number(res.data?.pagination?.total);
    // With 16 accounts, 15 loaded is below 16, so page 2 comes next; then 16 is not below 16 and
    // loading ends. A missing total becomes NaN, which also ends it.
    this.setData({ CashAccountList: list, ...(more ? { currentPage: page + 1 } : { hasmore: false }) });
  },
  async pick(a: CashAccount) {
    callBelow(1, 'choose', a);
    await this.navigateBack();
  },
});
