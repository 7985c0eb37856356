/*
 * Shows a member's growth total, log and rules. takeLoginKey runs before the two requests, since
 * both read key from page data; they then run independently of each other. The log is paged
 * through pn and hasmore, while the rules are asked for once, on load.
 */
import { definePage, looseEq } from '../../runtime';
import { takeLoginKey } from '../../utils/loginKey';
import { httpRequest, mainUrl } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';

// The member's experience: total, log and the rules that earn it.
export default definePage({
  data: () => ({
    key: '',
    expList: [] as Array<Record<string, unknown>>,
    isLoading: true,
    rule: [] as string[],
    growthvalue: '' as unknown,
    showRule: false,
    pn: 1,
    hasmore: true,
  }),
  onLoad() {
    takeLoginKey(this);
    void this.getList();
    void this.getRule();
  },
  onReachBottom() {
    if (this.data.hasmore) void this.getList();
  },
  async getList() {
    const pn = this.data.pn;
    const out = await loadPage(this, pn === 1, () => httpRequest({
      url: mainUrl('growth_grade', 'growth_list', undefined, `page=10&pn=${pn}`), method: 'POST', data: { key: this.data.key }, loading: pn === 1,
    }));
    // No result at all leaves the page state, isLoading included, to whichever load is still at
    // work.
    if (!out) return;
    const res: any = out.reply;
    // Comes before the reply check, so a first page that failed also ends the loading state.
    if (pn === 1) this.setData({ isLoading: false });
    if (!res) return;
    const { list, ...paging } = takePage(this.data.expList, Array.isArray(res.data) ? res.data : [], pn, hasMore(res));
    this.setData({ ...(looseEq(res.state, 200) ? { expList: list } : {}), ...paging });
  },
  async getRule() {
    let res: any;
    try {
      res = await httpRequest({ url: mainUrl('growth_grade', 'growth_rule'), method: 'POST', data: { key: this.data.key } });
    } catch { return; }
    // A failed or refused request leaves the rules and the total as they were.
    if (looseEq(res?.state, 200)) this.setData({ rule: Array.isArray(res.data) ? res.data : [], growthvalue: res.growthvalue });
  },
  openRule() { this.setData({ showRule: true }); },
  closeRule() { this.setData({ showRule: false }); },
  goHome() { void this.switchTab('/pages/index/index'); },
});
