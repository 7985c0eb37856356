/*
 * Loads one team and derives from it what the screen shows. The request for the team comes first;
 * its answer supplies the pin id for the list of other teams and the end time for the countdown,
 * so both wait for it. teamState is a pure function of the record and also decides whether the
 * countdown starts. The countdown keeps at most one pending timer, held in step outside the page's
 * data.
 */
import { clock, definePage, getStorageSync, looseEq, type TimerHandle } from '../../../runtime';
import { goLogin } from '../../../app/globalData';
import { httpRequest, mainUrl } from '../../../utils/request';
import { dateTextMs, timeParts } from '../../../utils/countdowns';
import { TEAM_FAILED, TEAM_RUNNING, TEAM_SUCCEEDED } from '../teams';

export interface TeamInfo {
  kro_team_id?: string; kro_pin_id?: string; kro_gid?: string; gid?: string; kro_pic?: string; goods_name?: string;
  kro_team_count?: unknown; kro_team_count2?: unknown; sales?: unknown; kro_pin_price?: string; sheng?: string;
  kro_tuan_status?: unknown; has_join?: unknown; order_state?: unknown; cha?: unknown; kro_end_datetime?: string;
}

/** The member is in the team when `has_join` is a number above 0 (true counts as 1). */
export const joined = (v: unknown) => Number(v) > 0;

/** The state block of a team: its headline, the notes, the countdown and the buttons that show. */
export function teamState(t: TeamInfo) {
  const s = t.kro_tuan_status;
  const running = looseEq(s, TEAM_RUNNING);
  const j = joined(t.has_join);
  const unpaid = looseEq(t.order_state, 10);
  // Stays empty for a status outside the three codes. Status 3, for example, has no headline, but
  // 3 > 0 still gives it the "重新拼团" button.
  let headline = '';
  // The joined case must stand before the plain running one, which would otherwise swallow it.
  // Status 0 with has_join 1 gives the pay line for order_state 10, and "还有2人拼团成功" for order_state
  // 20 and cha 2.
  if (looseEq(s, TEAM_SUCCEEDED)) headline = `${t.kro_team_count2 ?? ''}人拼团成功，恭喜哦！`;
  else if (looseEq(s, TEAM_FAILED)) headline = '拼团失败，款项将退回到余额';
  else if (running && j) headline = unpaid ? '您已参与但还未付款，点击去付款' : `还有${t.cha ?? ''}人拼团成功`;
  else if (running) headline = `还有${t.cha ?? ''}个名额，赶快参团吧`;
  return {
    headline,
    /** drawn as a button, with no action */
    headlineLabel: looseEq(s, TEAM_SUCCEEDED) || (running && j && unpaid),
    unpaidNote: running && unpaid,
    countdown: running && !unpaid,
    again: Number(s) > 0 ? (looseEq(s, TEAM_SUCCEEDED) ? '我还要买' : '重新拼团') : '',
    join: !j,
  };
}

/**
 * Spread into a new object at each use, so pages do not share this one.
 */
const ZERO = { d: '00', h: '00', m: '00', s: '00' };

// One pin team: its state, members, time left and the other teams of its pin.
export default definePage({
  data: () => ({
    id: '',
    key: '' as unknown,
    info: {} as TeamInfo,
    list: [] as Array<{ avatar: string; leader?: unknown }>,
    goodslist: [] as Array<Record<string, any>>,
    time: { ...ZERO } as Record<'d' | 'h' | 'm' | 's', string | number>,
    loaded: false,
  }),
  /** the pending countdown step */
  step: '' as TimerHandle | '',

  onLoad(query: Record<string, string>) {
    const key = getStorageSync('token');
    // The login prompt is not awaited: the team is asked for at once, with an empty key when there
    // is no token.
    if (!key) void goLogin();
    this.setData({ key: key || '', id: query.id ?? '' });
    void this.getDetail();
  },

  onShareAppMessage() { return this.shareContent(); },
  onShareTimeline() { return this.shareContent(); },

  // Until the team has arrived info is empty, so a share made then has an empty gid and no
  // picture.
  shareContent() {
    return {
      title: '我正在拼团，有好东西推荐给你，觉得好就一起加入吧！',
      path: `/pages/goods_detail/goods_detail?gid=${this.data.info.kro_gid ?? ''}`,
      imageUrl: this.data.info.kro_pic ?? '',
    };
  },

  async getDetail() {
    let reply: any;
    try {
      reply = await httpRequest({ url: mainUrl('team', 'detail', 'pin', `team_id=${this.data.id}`), method: 'POST', data: { key: this.data.key as string } });
    } catch {
      // Leaves loaded false and info empty, the same state as an answer with another code.
      return;
    }
    if (!looseEq(reply?.code, 200)) return;
    const info: TeamInfo = reply.datas?.info ?? {};
    // Must come before countdown(), which reads the end time from this.data.info and not from the
    // reply.
    this.setData({ info, list: Array.isArray(reply.datas?.list) ? reply.datas.list : [], loaded: true });
    void this.getMore(info.kro_pin_id);
    if (teamState(info).countdown) this.countdown();
  },

  async getMore(pinId: unknown) {
    try {
      const reply: any = await httpRequest({ url: mainUrl('team', 'more', 'pin', `pn=1&pin_id=${pinId ?? ''}`), method: 'POST', data: { key: this.data.key as string } });
      if (looseEq(reply?.code, 200)) this.setData({ goodslist: Array.isArray(reply.datas?.goods) ? reply.datas.goods : [] });
    } catch {
      // no other teams
    }
  },

  /** One step: the seconds left, rounded; a step each second until none is left. */
  countdown() {
    this.clearTimer(this.step);
    this.step = '';
    const left = Math.round((dateTextMs(this.data.info.kro_end_datetime) - clock.now()) / 1000);
    // Written as a negated comparison so that NaN, from an end time that is no date, also stops
    // here; left <= 0 would be false for it and the timer would run on.
    if (!(left > 0)) { this.setData({ time: { ...ZERO } }); return; }
    // With 3600 seconds left the hour part is 01; one step later 3599 seconds give 59 minutes and
    // 59 seconds.
    const p = timeParts(left * 1000);
    this.setData({ time: { d: p.day, h: p.hours, m: p.minutes, s: p.seconds } });
    this.step = this.setTimeout(() => this.countdown(), 1000);
  },

  openHeader() {
    const t = this.data.info;
    return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${t.kro_gid ?? ''}&team_id=${t.kro_team_id ?? ''}`);
  },

  /** "我还要买", "重新拼团" and "立即参团". */
  openTeamGoods() {
    const t = this.data.info;
    // Uses gid where openHeader uses kro_gid; the two may differ within one record.
    return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${t.gid ?? ''}&team_id=${t.kro_team_id ?? ''}`);
  },

  openGoods(gid: string) {
    return this.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`);
  },
});
