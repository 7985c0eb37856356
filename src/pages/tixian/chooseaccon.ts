import { definePage, getStorageSync, navigateBack, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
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
    this.setData({ CashAccountList: page === 1 ? rows : [...this.data.CashAccountList, ...rows] });
    if (this.data.CashAccountList.length < Number(res.data?.pagination?.total)) this.setData({ currentPage: this.data.currentPage + 1 });
    else this.setData({ hasmore: false });
  },
  async pick(a: CashAccount) {
    callBelow(1, 'choose', a);
    await navigateBack();
  },
});
