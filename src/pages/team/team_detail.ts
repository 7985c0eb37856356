/*
 * Loads the members of the level named in the query and keeps at most ten of them. The key and
 * type go into the page data first, because the list request reads both from there and takes no
 * arguments.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { httpRequest, mainUrl } from '../../utils/request';

/** One page of members only. */
export const TEAM_PAGE = 10;

interface TeamMember { member_name?: string; grade_level?: string; regester_time?: string }

// The members of one level of the team: the first page only.
export default definePage({
  data: () => ({ key: '', type: '', list: [] as TeamMember[] }),
  onLoad(query) {
    const token = getStorageSync('token');
    if (token) this.setData({ key: String(token), type: query.type ?? '' });
    else void goLogin();
    void this.getList();
  },
  async getList() {
    let res: any;
    try {
      res = await httpRequest({ url: mainUrl('usercenter', 'childListInfo'), data: { key: this.data.key, type: this.data.type, pn: 1, page: TEAM_PAGE } });
    } catch { return; }
    // The slice holds the limit whatever the server sends: 12 rows are cut to 10.
    if (looseEq(res?.code, 200) && Array.isArray(res.datas?.member_info)) this.setData({ list: res.datas.member_info.slice(0, TEAM_PAGE) });
  },
});
