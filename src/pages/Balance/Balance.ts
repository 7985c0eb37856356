/*
 * Shows either the balance or the points total above a ledger that grows page by page. Loading
 * stores the key and type first, then starts the total and the first ledger page side by side, as
 * both requests read those values from the page data. Reaching the bottom asks for the next page
 * for as long as hasmore holds.
 */
import { definePage, looseEq } from '../../runtime';
import { httpRequest, mainUrl } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';
import { takeLoginKey } from '../../utils/loginKey';
import { toCents } from '../../utils/money';

/**
 * The spelling is what page addresses carry; with another value here, ?type=banance would open the
 * points ledger.
 */
export const BALANCE = 'banance';

/** A ledger amount: "+" before a gain; zero and losses as sent, greyed. */
export function ledgerAmount(v: unknown): { text: string; grey: boolean } {
  // Cents serve the comparison alone. The text uses the value as sent, so 12.50 becomes +12.50
  // with its last zero kept.
  const gain = toCents(v) > 0;
  return { text: gain ? `+${v}` : String(v ?? ''), grey: !gain };
}

export interface LedgerEntry { pl_desc?: string; pl_points?: string; pl_addtime?: string; wap_time?: string }

// The balance or points total with its ledger; `type=banance` chooses the balance.
export default definePage({
  data: () => ({
    type: '',
    key: '',
    title: '',
    num: '' as unknown,
    list: [] as LedgerEntry[],
    pn: 1,
    hasmore: true,
    isLoading: true,
  }),
  onLoad(query) {
    takeLoginKey(this);
    const type = query.type ?? '';
    const title = type === BALANCE ? '我的余额' : '我的积分';
    this.setData({ type, title });
    this.setNavigationBarTitle(title);
    void this.getNum();
    void this.getList();
  },
  onReachBottom() {
    if (this.data.hasmore) void this.getList();
  },
  async getNum() {
    let res: any;
    try { res = await httpRequest({ url: mainUrl('usercenter', 'getUserInfoNum'), data: { key: this.data.key, fields: 'point' } }); } catch { return; }
    if (!looseEq(res?.code, 200)) return;
    const info = res.datas?.member_info ?? {};
    this.setData({ num: this.data.type === BALANCE ? info.predepoit : info.point });
  },
  async getList() {
    const { key, pn, type } = this.data;
    const mod = type === BALANCE ? 'useryue' : 'gerUserPointsInfo';
    const out = await loadPage(this, pn === 1, () => httpRequest({ url: mainUrl('usercenter', mod), data: { key, pn, page: 10 }, loading: pn === 1 }));
    if (!out) return;
    const res: any = out.reply;
    if (res) {
      const rows = Array.isArray(res.datas?.points_list) ? res.datas.points_list : [];
      // Paging is taken over even from a refused reply, the rows only on code 200: a 500 with
      // hasmore true on page 1 leaves the list alone but moves pn to 2.
      const { list, ...paging } = takePage(this.data.list, rows, pn, hasMore(res));
      this.setData({ ...(looseEq(res.code, 200) ? { list } : {}), ...paging });
    }
    this.setData({ isLoading: false });
  },
});
