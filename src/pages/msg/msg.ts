/*
 * Fetches the message counts whenever the page shows and turns them into badge texts; opening a
 * category passes its type to the list page. The login key is taken in onLoad, which runs before
 * the first onShow, so the first request carries it.
 */
import { definePage, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { takeLoginKey } from '../../utils/loginKey';

export const CATEGORIES = [
  { type: 'fahuo', name: '发货提醒', icon: 'fahuo.png' },
  { type: 'fukuan', name: '付款成功', icon: 'fukuan.png' },
  { type: 'yue', name: '余额变动', icon: 'yue.png' },
  { type: 'tui', name: '退款退货', icon: 'tuikuan.png' },
  { type: 'prepare', name: '预约提醒', icon: 'prepare.png' },
  { type: 'sys', name: '系统消息', icon: 'siteMsg.png' },
] as const;

// The message centre: six categories with their unread counts.
export default definePage({
  data: () => ({ key: '', newNum: {} as Record<string, unknown> }),
  onLoad() { takeLoginKey(this); },
  onShow() { void this.getCounts(); },
  async getCounts() {
    let res: any;
    // A failed request leaves the earlier counts in place.
    try { res = await request(mainUrl('usercenter', 'getEverySystemNewNum'), { key: this.data.key }); } catch { return; }
    if (looseEq(res?.state, 'ok') && res.data && typeof res.data === 'object') this.setData({ newNum: res.data });
  },
  /** A category's badge: the count as sent while above 0, no cap. */
  badge(type: string): string {
    // A type without a count gives NaN, which is not above 0, so its badge is empty.
    const n = this.data.newNum[type];
    return Number(n) > 0 ? String(n) : '';
  },
  open(type: string) { void this.navigateTo(`/pages/msg/msg_detail?type=${type}`); },
});
