// The live room's controls, in a window of their own over the live-play page: the room record
// of its own, the viewer's channel, and the three app events that ask the page to move.
import { getCurrentPages, getStorageSync } from '../../../../runtime';
import { emitAppEvent } from '../../../../runtime/appEvents';
import { defineOverlay } from '../../../../runtime/overlay';
import { statEnd, visitorKey } from '../../../../utils/client';
import { hasValue } from '../../../../utils/value';
import { channelData, hasConnection, viewerChannel } from '../../../live/channel';
import { loginKey } from '../../../live/follow';
import { HEART_PATHS, heartRun, takeHeartCanvas } from '../../../live/hearts';
import { loadRoom, roomData, type LiveGoods } from '../../../live/room';
import { roomActions } from '../../../live/roomActions';

/** A count of the end record as a number; one that is none shows 0, never "NaN". */
const asNumber = (v: unknown) => { const n = Number(v); return Number.isFinite(n) ? n : 0; };

export interface EndForm { lines: unknown[]; counts: string; button: '刷新' | '返回'; action: 'refresh' | 'leave' }

/** The end panel's form: the end of the live first (it offers the refresh), then barred, then recording; none for a room that can be watched. */
export function endForm(d: Record<string, any>): EndForm | null {
  const live = d.liveDetail?.live ?? {};
  if (d.show_live_stop) {
    const end = d.live_stop_info ?? {};
    const title = hasValue(end.remark) && typeof end.remark !== 'object' ? end.remark : '直播已结束';
    return { lines: [title, `直播时长：${end.live_time ?? ''}`], counts: `获赞 ${asNumber(end.like_num)}    观看 ${asNumber(end.click_num)}`, button: '刷新', action: 'refresh' };
  }
  if (d.live_ban) return { lines: [d.live_ban_info?.msg, d.live_ban_info?.remark], counts: '', button: '返回', action: 'leave' };
  if (d.live_recording) return { lines: ['直播已结束', '正在录制中，录制完成才可以观看'], counts: `获赞 ${live.like_num ?? ''}    观看 ${live.click_num ?? ''}`, button: '返回', action: 'leave' };
  return null;
}

export default defineOverlay({
  data: () => ({
    ...roomData(),
    ...channelData('viewer'),
    showGoods: false,
    shareWrap2: false,
    shareWrap: false,
    shareImg: '',
    img_path: HEART_PATHS,
  }),

  mounted() {
    this.setData({ live_id: getStorageSync('live_id') });
    this.initData();
    takeHeartCanvas(this);
    if (!loginKey() && !hasValue(getStorageSync('uuid'))) visitorKey();
    this.setStatEnd();
  },

  /** Only the buyer's own close leaves the room: the page hides the window itself before it opens a page. */
  onWindowHide(e: { byUser: boolean }) {
    if (e.byUser) emitAppEvent('goBack');
  },

  // the page restarts its own video on its show; the window leaves it alone
  onWindowShow() { this.setStatEnd(); },

  destroyed() {
    this.closeSocket();
    if (this.heartsRunning()) this.stopHearts();
  },

  /** Until a room record is held the window draws nothing, and the page below takes the taps. */
  passTaps() { return !this.held(); },

  held(): boolean { return !!this.data.isShow && !!this.data.liveDetail?.live; },

  setStatEnd() { void statEnd().then((s) => this.setData({ stat_end: s })); },

  /** The record, the settings and the goods page at once; a record joins the room's channel. */
  initData() {
    this.setData({ show_live_stop: false });
    return loadRoom(this, (_reply, taken) => this.onRecord(taken), { refusalMsg: 'none' });
  },

  /** "刷新" on the ended form: the room loads again, its goods from the first page (replacing, never appending a page twice). */
  refresh() {
    this.setData({ pn: 1, hasmore: true });
    return this.initData();
  },

  /** A record taken joins the room's channel, or joins again on the connection held. */
  onRecord(taken: boolean) {
    if (!taken) return;
    if (hasConnection(this)) this.rejoin(); else this.initSocket();
  },

  /** The back arrow and the end panel's "返回". */
  leave() { emitAppEvent('goBack'); },

  openAuthor() {
    emitAppEvent('goLiveUserCenter', { pageLength: getCurrentPages().length, url: `/addons/pages/liveUserCenter/liveUserCenter?author_id=${this.data.liveDetail?.live?.author_id ?? ''}` });
  },

  goGoods(row: LiveGoods) {
    if (!hasValue(row?.gid)) return;
    emitAppEvent('goGoodsDetail', { pageLength: getCurrentPages().length, url: `/pages/goods_detail/goods_detail?gid=${row.gid}&live_id=${this.data.live_id}` });
  },

  setInput(text: string) { this.setData({ input_val: text }); },

  ...viewerChannel,
  ...roomActions({ client: '' }),
  ...heartRun,
});
