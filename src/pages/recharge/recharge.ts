/*
 * Shows the member's available balance with a paged list of recharge records, and lets a record be
 * deleted or paid again. Each show empties the list and loads page 1, and reaching the bottom
 * loads the page number held in currentPage while hasmore is true. Both fields move only after an
 * answer with rows, so a failed load can be asked again under the same number. Deleting and paying
 * again change the held list in place instead of reloading it. The key is taken on load and goes
 * with every request to the mall.
 */
import { definePage, looseEq } from '../../runtime';
import { platform } from '../../platform';
import { mainUrl, request, requestRecord } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { submitOnce } from '../../utils/submitOnce';
import { joinPage } from '../../utils/list';
import { takeLoginKey } from '../../utils/loginKey';
import { toastText } from '../../utils/toast';
import { myAvailable } from '../../utils/available';

export interface RechargeRecord {
  /**
   * The id and the payment state are typed unknown, so they are compared as text or with looseEq,
   * which lets 0 and "0" match.
   */
  pdr_id?: unknown; pdr_sn?: string; pdr_add_time_str?: string; pdr_payment_state?: unknown;
  pdr_payment_time_str?: string; pdr_trade_sn?: string; pdr_payment_name?: string; pdr_amount?: string;
}

/** An unpaid record can be deleted or paid again. */
export function unpaid(r: RechargeRecord): boolean { return looseEq(r.pdr_payment_state, 0); }

// The available balance and the member's recharge records.
export default definePage({
  data: () => ({
    key: '',
    predepoit: 0 as unknown,
    chargeLogList: [] as RechargeRecord[],
    currentPage: 1,
    hasmore: true,
    isLoading: true,
    /** free for a pay-again attempt */
    flag: true,
  }),
  onLoad() {
    takeLoginKey(this);
  },
  onShow() {
    this.setData({ chargeLogList: [], currentPage: 1, hasmore: true });
    void this.getMyAvailable();
    void this.rechargeLogList();
  },
  onReachBottom() {
    if (this.data.hasmore) void this.rechargeLogList();
  },
  async getMyAvailable() {
    const balance = await myAvailable(this.data.key);
    // An undefined balance means there is nothing to show, so the previous value stays instead of
    // being blanked.
    if (balance !== undefined) this.setData({ predepoit: balance });
  },
  /** Loads page `currentPage` of the records into the list; the recharge page calls it after a payment. */
  async rechargeLogList() {
    const page = this.data.currentPage;
    // every record is held: a hand-back asks nothing more
    if (page !== 1 && !this.data.hasmore) return;
    // Without a result the load must not touch the page, not even the indicator. A result without
    // a reply hides the indicator and leaves the paging fields as they were.
    const out = await loadPage(this, page === 1, () => {
      this.showLoading({ title: '加载中...' });
      return request(mainUrl('cash', 'rechargeLogList'), { key: this.data.key, pageSize: 10, currentPage: page });
    });
    if (!out) return;
    this.hideLoading();
    const res: any = out.reply;
    if (!res) return;
    if (!looseEq(res.state, 200)) { toastText(this, res.msg); return; }
    const rows = res.data?.list;
    // An empty page changes nothing, so after an empty first load isLoading is still true.
    if (!Array.isArray(rows) || !rows.length) return;
    const list = joinPage(this.data.chargeLogList, rows, page);
    // more while fewer than the total are loaded
    const more = list.length < Number(res.data?.pagination?.total);
    // With 12 records, 10 < 12 moves currentPage to 2 and then 12 < 12 ends the paging. A missing
    // total becomes NaN, the comparison is false and paging ends as well. isLoading goes off with
    // page 1.
    this.setData({ chargeLogList: list, ...(page === 1 ? { isLoading: false } : {}), ...(more ? { currentPage: page + 1 } : { hasmore: false }) });
  },
  async remove(r: RechargeRecord) {
    const ok = await this.showModal({ title: '提示', content: '是否删除该条记录' });
    if (!ok.confirm) return;
    let res: any;
    try {
      // The key goes in the address and the id alone in the body.
      res = await request(mainUrl('cash', 'delRechargeLog', undefined, `key=${encodeURIComponent(this.data.key)}`), { id: r.pdr_id as string }, 'POST');
    } catch { return; }
    if (!looseEq(res?.state, 200)) return;
    // Ids are compared as text, so 1 and "1" name the same record.
    this.setData({ chargeLogList: this.data.chargeLogList.filter((x) => String(x.pdr_id) !== String(r.pdr_id)) });
  },
  /** Pays an unpaid record again through the mini-program form; one attempt at a time, through the payment form. */
  async repay(r: RechargeRecord) {
    // flag is true when free, the reverse of a busy mark, which is why freeWhenTrue is passed.
    // Every early return inside still ends the attempt and frees it.
    await submitOnce(this, async () => {
      let code: string | null = null;
      try { code = await platform.wechat.login(); } catch { code = null; }
      if (!code) return;
      const res = await requestRecord(mainUrl('pay', 'pay_new_xcx', undefined, `code=${encodeURIComponent(code)}`), { key: this.data.key, pay_sn: r.pdr_sn }, 'POST');
      if (!res) return;
      if (!looseEq(res.state, 200)) { toastText(this, res.msg); return; }
      const info = res.info ?? {};
      // Anything but a reported success, including a thrown error, counts as a failure and leaves
      // the record as it is.
      let outcome = 'fail';
      try {
        outcome = await platform.wechat.requestPayment({
          timeStamp: info.timeStamp, nonceStr: info.nonceStr, package: info.package, signType: info.signType, paySign: info.paySign,
        });
      } catch { outcome = 'fail'; }
      if (outcome === 'success') await this.replaceList(r.pdr_sn);
    }, { mark: 'flag', freeWhenTrue: true });
  },
  /** Fresh copy of one paid record in place of the held one. */
  async replaceList(sn: unknown) {
    let res: any;
    try {
      // Asking for as many rows as are held, say 12 after two pages, covers them in a single
      // request.
      res = await request(mainUrl('cash', 'rechargeLogList'), { key: this.data.key, pageSize: this.data.chargeLogList.length, currentPage: 1 });
    } catch { return; }
    const rows = looseEq(res?.state, 200) && Array.isArray(res.data?.list) ? res.data.list as RechargeRecord[] : [];
    const fresh = rows.find((x) => x.pdr_sn === sn);
    // The position is looked up after the answer, because the list may have changed during the
    // wait. If either copy is gone nothing is written.
    const i = this.data.chargeLogList.findIndex((x) => x.pdr_sn === sn);
    if (fresh && i >= 0) this.setData({ [`chargeLogList[${i}]`]: fresh });
  },
  openRecharge() {
    void this.navigateTo('/pages/recharge/detail');
  },
});
