/*
 * Lists the member's pin teams in two tabs, those started and those joined. Opening the page and
 * changing the tab both load page 1 through the same rule, which reads the tab and key from the
 * page's data when it sends. Without a token the login prompt opens, yet the list is still
 * requested with an empty key.
 */
import { definePage, getStorageSync, looseEq } from '../../../runtime';
import { goLogin } from '../../../app/globalData';
import { httpRequest, imgUrl, mainUrl } from '../../../utils/request';
import { loadListPage, reloadFirst, type PagedRule } from '../../../utils/pagedList';
import { TEAM_RUNNING, TEAM_SUCCEEDED } from '../teams';

export interface TeamCard { kro_team_id: string; kro_pic: string; kro_tuan_status: unknown; goods_name: string; kro_team_count: unknown; sales: unknown; kro_pin_price: string; sheng: string }

/** The state picture of a team: 0 running, 1 succeeded, anything else failed. */
export function teamStatusPic(state: unknown): string {
  return imgUrl(looseEq(state, TEAM_RUNNING) ? 'team_status_0.png' : looseEq(state, TEAM_SUCCEEDED) ? 'team_status_1.png' : 'team_status_2.png');
}

/**
 * In display order, which is not the order of the tids: the page starts on tid 0, the second tab.
 */
export const MY_TEAM_TABS = [{ name: '我发起的拼团', tid: 1 }, { name: '我参与的拼团', tid: 0 }];

// Only page 1 is asked: the answer says nothing about further pages.
const rule = (page: { data: { tid: unknown; key: unknown } }): PagedRule => ({
  listKey: 'pinList', loadingKey: 'isLoading', clearAnyCode: true, clearOnFailure: true,
  // The tab and page number travel in the address, the key in the POST body.
  send: (pn) => httpRequest({ url: mainUrl('team', 'data', 'pin', `tid=${page.data.tid}&pn=${pn}`), method: 'POST', data: { key: page.data.key as string }, loading: pn === 1 }),
  ok: (r) => looseEq(r?.code, 200),
  items: (r) => r?.datas?.goods,
  more: () => false,
});

// The member's pin teams: started or joined.
export default definePage({
  data: () => ({ key: '' as unknown, tid: 0 as number | string, pn: 1, pinList: [] as TeamCard[], isLoading: true }),

  onLoad() {
    const key = getStorageSync('token');
    if (!key) void goLogin();
    this.setData({ key: key || '' });
    void loadListPage(this, rule(this));
  },

  changeTab(tid: number | string) {
    // Loose, so a tap giving "0" on the tab held as the number 0 does not reload it.
    if (looseEq(this.data.tid, tid)) return undefined;
    return reloadFirst(this, rule(this), { tid });
  },

  openTeam(teamId: string) {
    return this.navigateTo(`/integral/activity/pin_detail/pin_detail?id=${teamId}`);
  },

  openPinHome() {
    return this.navigateTo('/integral/activity/pin_index/pin_index');
  },
});
