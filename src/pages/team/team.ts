/*
 * Fetches three team totals once, as the page loads, and copies them into the page data. They stay
 * blank until a good answer arrives, and a tap on a level opens the detail page with that level in
 * its query.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { httpRequest, mainUrl } from '../../utils/request';

// The member's promotion team: totals by level.
export default definePage({
  data: () => ({ total: '' as unknown, grade1: '' as unknown, grade2: '' as unknown }),
  onLoad() {
    const token = getStorageSync('token');
    if (!token) void goLogin();
    void this.getCounts(token ? String(token) : '');
  },
  async getCounts(key: string) {
    let res: any;
    try { res = await httpRequest({ url: mainUrl('usercenter', 'getTuigNum'), data: { key } }); } catch { return; }
    const d = res?.datas;
    // A failed or malformed answer stops here, so the blank starting values stay on show.
    if (!looseEq(res?.code, 200) || !d || typeof d !== 'object') return;
    this.setData({ total: d.total, grade1: d.grade1, grade2: d.grade2 });
  },
  open(level: 1 | 2) { void this.navigateTo(`/pages/team/team_detail?type=${level}`); },
});
