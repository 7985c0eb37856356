import { definePage, looseEq } from '../../../runtime';
import { takeLoginKey } from '../../../utils/loginKey';
import { globalData } from '../../../app/globalData';
import { imgUrl } from '../../../utils/request';
import { loadPage } from '../../../utils/pagedList';
import { hasMore } from '../../../utils/list';
import { points, pointsPage, withLoading } from '../../gifts';

export interface LedgerEntry { points?: unknown; pl_desc?: string; time?: string }

export const LEDGER_TABS = [{ name: '全部', type: '' }, { name: '收入', type: 'add' }, { name: '支出', type: 'desc' }] as const;

/** The rules, one numbered line each, every line ending in a break. */
export const rulesText = (rules: unknown[]) => rules.map((r, i) => `${i + 1}、${r}\n`).join('');

// The member's points: the balance, the ledger by income and expense, and the rules.
export default definePage({
  data: () => ({
    intergral: '' as unknown,
    type: '' as string,
    list: [] as LedgerEntry[],
    pn: 1,
    hasmore: true,
    noData: false,
    rules: [] as unknown[],
    key: '',
    imgSrc: 'center',
    img: imgUrl('order_w.png'),
    content: '暂无数据...',
    img_url: String(globalData.img_url ?? ''),
  }),

  onLoad() {
    takeLoginKey(this);
    void this.getUserIntegral();
    void this.getDetail();
  },

  async getUserIntegral() {
    const reply = await points('points_member_center', 'getUserMemberInfo', { key: this.data.key });
    if (looseEq(reply?.status, 200)) this.setData({ intergral: reply!.data });
  },

  /**
   * Page `pn` of the ledger. An empty page ends the paging; an empty or failed page keeps
   * the entries shown, so the empty state shows only while there are none.
   */
  async getDetail() {
    const { key, type, pn } = this.data;
    if (pn > 1 && !this.data.hasmore) return;
    const out = await loadPage(this, pn === 1, () => withLoading(() => pointsPage('points_member_center', 'getUserPointsDesc', { key, type, page: 10, pn })));
    if (!out || out.failed) return;
    const reply: any = out.reply;
    if (!looseEq(reply?.status, 200)) { this.setData({ noData: !this.data.list.length }); return; }
    const rows: LedgerEntry[] = Array.isArray(reply.data?.list) ? reply.data.list : [];
    if (!rows.length) { this.setData({ hasmore: false, noData: !this.data.list.length }); return; }
    const more = hasMore(reply.data?.ishasmore);
    this.setData({ noData: false, list: [...this.data.list, ...rows], hasmore: more, ...(more ? { pn: pn + 1 } : {}) });
  },

  onReachBottom() {
    if (this.data.hasmore) void this.getDetail();
  },

  /** Another tab starts again from its first page. */
  changetype(type: string) {
    if (type === this.data.type) return undefined;
    this.setData({ type, list: [], pn: 1, hasmore: true });
    return this.getDetail();
  },

  async pointsRule() {
    const reply = await points('points_member_center', 'pointrules', { key: this.data.key });
    if (reply?.status !== 200) return;
    const rules = Array.isArray(reply.data) ? reply.data : [];
    this.setData({ rules });
    await this.showModal({ title: '积分规则', content: rulesText(rules), showCancel: false, confirmText: '我知道了', confirmColor: '#E1251B' });
  },

  openHome() {
    return this.navigateTo('/integral/pages/index/index');
  },
});
