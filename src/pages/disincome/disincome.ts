/*
 * Pages through commission records for one status at a time and keeps the reply's datas for the
 * totals. getList reads type, pn and key from page data, so its callers must store those first:
 * onLoad does so for the key, changeTab for the status and page. Records pass through
 * showCommission before they join the list.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { mainUrl, request } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';
import { getDateTime1 } from '../../utils/filters';
import { hasValue } from '../../utils/value';

export const TABS = [{ status: 0, text: '全部' }, { status: 1, text: '冻结' }, { status: 2, text: '失效' }] as const;

const STATUS_LOOK: Record<string, { img: string; color: string }> = {
  0: { img: 'fx_dongjie.png', color: '#FF182E' },
  1: { img: 'fx_jiesuan.png', color: '#4467FE' },
  2: { img: 'fx_tishi.png', color: '#666666' },
};

export interface Commission { order_add_time?: unknown; status?: unknown; fenxiao_status_img?: string; color?: string; [f: string]: unknown }

/** A commission record as shown: local order time, status picture and colour. */
export function showCommission(r: Commission): Commission {
  // Works on a copy: the raw record also stays in datas, which the page keeps whole as
  // fenxiao_info.
  const out: Commission = { ...r };
  if (hasValue(r.order_add_time)) out.order_add_time = getDateTime1(r.order_add_time);
  // String() lets 1 and '1' find the same entry; hasOwn keeps an inherited name such as toString
  // from matching.
  const look = Object.hasOwn(STATUS_LOOK, String(r.status)) ? STATUS_LOOK[String(r.status)] : null;
  if (look) { out.fenxiao_status_img = look.img; out.color = look.color; }
  return out;
}

// Distribution income: totals and commission records by status.
export default definePage({
  data: () => ({
    key: '',
    type: 0,
    fenxiao_list: [] as Commission[],
    pn: 1,
    page: 10,
    scroll_height: 0,
    hasmore: true,
    fenxiao_info: {} as Record<string, unknown>,
  }),
  onLoad() {
    const token = getStorageSync('token');
    if (token) this.setData({ key: String(token) });
    else void goLogin();
    void this.getList();
  },
  /** The end of the list: one further page at a time; only a success allows the next. */
  onReachBottom() {
    if (!this.data.hasmore) return;
    // Cleared before the request, so a second reach of the bottom returns above until new paging
    // is stored.
    this.setData({ hasmore: false });
    void this.getList();
  },
  async getList() {
    const { pn, type, key } = this.data;
    const out = await loadPage(this, pn === 1, () => request(mainUrl('usercenter', 'gerDisIncomeList'), { pn, page: 10, key, status: type }));
    const res: any = out?.reply;
    if (!res || !looseEq(res.code, 200)) return;
    const d = res.datas && typeof res.datas === 'object' ? res.datas : {};
    const rows = (Array.isArray(d.fenxiao_info) ? d.fenxiao_info : []).map(showCommission);
    // Uses the pn read before the request, so the rows are placed as the page that was asked for.
    const { list, ...paging } = takePage(this.data.fenxiao_list, rows, pn, hasMore(res));
    this.setData({ fenxiao_list: list, fenxiao_info: d, ...paging });
  },
  changeTab(status: number) {
    if (status === this.data.type) return;
    // Stored before getList, which then asks for page 1 of the new status.
    this.setData({ type: status, pn: 1, scroll_height: 0 });
    this.pageScrollTo({ scrollTop: 0, duration: 0 });
    void this.getList();
  },
});
