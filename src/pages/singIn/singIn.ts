/*
 * Loads the buyer's sign-in flag and points log, pages the log at its end and sends the daily
 * sign-in. Opening stores the token as key and then starts both loads side by side, since each
 * posts that key. The log is driven by pn and hasmore in the page data: pn is the page to ask for
 * next, and hasmore gates further loads. A successful sign-in resets both and runs the log load
 * again from page 1.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { httpRequest, mainUrl } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';
import { hasValue, isRecord, trueLike } from '../../utils/value';
import { toastText } from '../../utils/toast';
import { submitOnce } from '../../utils/submitOnce';

/** A summary figure: "--" while empty or 0. */
export function totalText(v: unknown): string {
  return !hasValue(v) || Number(v) === 0 ? '--' : String(v);
}

// Daily sign-in and its log. Answers are written on the next turn, after the handler.
export default definePage({
  data: () => ({
    key: '',
    flag: false as unknown,
    list: [] as Array<{ pl_addtime_str?: string; pl_points?: unknown }>,
    total_count: '' as unknown,
    total_points: '' as unknown,
    pn: 1,
    hasmore: true,
    signing: false,
  }),
  onLoad() {
    const token = getStorageSync('token');
    if (!token) { void goLogin(); return; }
    // The key has to be in the data before the two loads start, because both read it from there
    // when they build their request.
    this.setData({ key: String(token) });
    void this.getFlag();
    void this.getLog();
  },
  // A failed request or a code other than 200 leaves the flag as it was, so the button stays
  // usable.
  async getFlag() {
    let res: any;
    try {
      res = await httpRequest({ url: mainUrl('usercenter', 'UserCheckinIsChecked'), method: 'POST', data: { key: this.data.key } });
    } catch { return; }
    if (!looseEq(res?.code, 200)) return;
    this.setTimeout(() => this.setData({ flag: trueLike(res.datas?.flag) }), 0);
  },
  async getLog() {
    // The page number is held from before the request, so the answer is merged as the page that
    // was asked for even if pn changes meanwhile.
    const pn = this.data.pn;
    const out = await loadPage(this, pn === 1, () => httpRequest({ url: mainUrl('usercenter', 'myCheckInLog', undefined, `pn=${pn}`), method: 'POST', data: { key: this.data.key } }));
    const res: any = out?.reply;
    if (!res) return;
    this.setTimeout(() => {
      const datas = isRecord(res.datas) ? res.datas : null;
      const rows = Array.isArray(datas?.list) ? datas!.list : [];
      const { list, ...paging } = takePage(this.data.list, rows, pn, hasMore(res));
      const ok = looseEq(res.code, 200) && datas;
      // Rows are written only for a 200 answer with datas, and the totals only from page 1, but
      // the paging fields are written in either case. An answer without datas and with hasmore
      // false thus keeps the list and ends paging.
      this.setData({ ...(ok ? { list } : {}), ...(ok && pn === 1 ? { total_count: datas!.total_count, total_points: datas!.total_points } : {}), ...paging });
    }, 0);
  },
  /** The end of the log, which scrolls with the page. */
  logBottom() {
    if (this.data.hasmore) void this.getLog();
  },
  onReachBottom() { this.logBottom(); },
  async signIn() {
    if (this.data.flag) { this.showToast({ title: '每日只可签到一次', icon: 'none' }); return; }
    // The signing field serves as the mark for the request in flight; an undefined result means
    // there is no answer to handle, so nothing is shown or changed.
    const res: any = await submitOnce(this, () => httpRequest({ url: mainUrl('usercenter', 'checkInAction'), method: 'POST', data: { key: this.data.key } }), { mark: 'signing' });
    if (res === undefined) return;
    const datas = isRecord(res?.datas) ? res.datas : {};
    // signed in only on the server's success code without its "failuer" state
    if (!looseEq(res?.code, 200) || datas.state === 'failuer' || !isRecord(res?.datas)) {
      toastText(this, hasValue(datas.error) ? datas.error : datas.msg);
      return;
    }
    toastText(this, datas.msg);
    // This must come before getLog, which reads pn from the data at once; with pn still at 2 the
    // reload would ask for the second page.
    this.setData({ pn: 1, hasmore: true, flag: true });
    void this.getLog();
  },
});
