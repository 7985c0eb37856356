// The author's push page: the camera through the live pusher, starting and stopping the push,
// and the room as its author sees it, fed by the author side of the room's channel.
import { definePage, looseEq } from '../../../runtime';
import { shareAnswer } from '../../../runtime/page';
import { platform, type PusherSettings } from '../../../platform';
import { appAddress } from '../../../app/settings';
import { statEnd } from '../../../utils/client';
import { SHARE_SCENE, weiXinAppShare } from '../../../utils/common';
import { authorChannel, channelData } from '../../live/channel';
import { loadRoom, roomData } from '../../live/room';
import { roomActions } from '../../live/roomActions';
import { submitOnce } from '../../../utils/submitOnce';
import { takePushAddress } from '../../live/pushAddress';
import { LIVE_STATUS } from '../../live/flags';
import type { StateReply } from '../../../utils/request';

/** The id of the page's `LivePusher` view. */
export const PUSHER_ID = 'kroVideo';
const AUTHOR_CENTRE_LIVES = '/addons/pages/liveUserCenter/liveUserCenter?curTab=live';
/** Said when the page was opened without a push address from the app (by a link, or reloaded). */
export const NO_PUSH_ADDRESS = '没有收到这场直播的推流地址，请从发布直播或个人中心的直播列表开播';

/** Pages to go back once the live has ended: a whole number of at least 1; absent or no number is 1. */
export function backGrade(raw: unknown): number {
  const n = Math.floor(Number(raw));
  return raw !== undefined && Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The author side's fields (the push state and `backGrade` among them). */
const authorFields = () => channelData('author') as Extract<ReturnType<typeof channelData>, { live_state: boolean }>;

export default definePage({
  data: () => ({
    ...roomData(),
    ...authorFields(),
    pushurl: '',
    showGoods: false,
    shareWrap2: false,
    shareWrap: false,
    shareImg: '',
    /** the pusher is asked to start */
    starting: false,
  }),

  onLoad(query: Record<string, string>) {
    const liveId = query.live_id ?? '';
    // the push address comes only from the app's own hand-over, never from the route
    const pushurl = takePushAddress(liveId);
    platform.screen.keepOn(true);
    // only these keys come from the route: a link must not set the live's state or record
    this.setData({ live_id: liveId, pushurl, backGrade: backGrade(query.backGrade) });
    const camera: PusherSettings = { url: pushurl, mode: 'SD', beauty: 9, whiteness: 9, fill: 'fillCrop' };
    // without an address there is nothing to push: the camera stays off
    if (pushurl) void this.pusher().preview(camera);
    else void this.showModal({ title: '温馨提示!', content: NO_PUSH_ADDRESS, showCancel: false });
    void loadRoom(this, (reply) => this.recordNotice(reply));
    void statEnd().then((s) => this.setData({ stat_end: s }));
  },

  onShow() {
    void statEnd().then((s) => this.setData({ stat_end: s }));
  },

  onUnload() {
    this.closeSocket();
    this.pusher().close();
    // the screen may dim again once the page is gone
    platform.screen.keepOn(false);
  },

  onShareAppMessage() {
    this.setData({ shareWrap2: false, shareWrap: false });
    const live = this.data.liveDetail?.live ?? {};
    return { title: live.live_name, path: `/addons/pages/livePlay/livePlay?live_id=${this.data.live_id}`, imageUrl: live.live_image_url };
  },

  /** This page's own pusher: another push page over or under it has one of its own. */
  pusher() { return platform.livePusher.context(this.id, PUSHER_ID); },

  /** A barred or refused live, or one whose replay is being recorded, can only be left. */
  async recordNotice(reply: StateReply | undefined) {
    if (reply === undefined) return;
    const status = this.data.liveDetail?.live?.status;
    const recording = looseEq(reply.state, 200) && looseEq(status, LIVE_STATUS.recording);
    if (looseEq(reply.state, 200) && !looseEq(status, LIVE_STATUS.barred) && !recording) return;
    const { msg, remark } = this.data.live_ban_info;
    await this.showModal(recording
      ? { title: '', content: '正在录制中，录制完成才可以观看哦！', showCancel: false, confirmText: '返回' }
      : { title: msg, content: remark, showCancel: false, confirmText: '返回' });
    await this.navigateBack(1);
  },

  startLive() { return this.operateLive('start'); },
  stopLive() { return this.operateLive('end'); },

  async operateLive(kind: 'start' | 'end') {
    if (kind === 'end') { await this.pusher().stop(); return; }
    if (this.data.live_state) return;
    if (!this.data.pushurl) { this.showToast({ title: NO_PUSH_ADDRESS, icon: 'none' }); return; }
    const started = await submitOnce(this, () => this.pusher().start(), { mark: 'starting' });
    if (started === undefined) return;
    if (!started) { this.showToast({ title: '推流失败，请重新点击', icon: 'none' }); return; }
    this.setData({ live_state: true });
    this.initSocket();
  },

  /** The live goes on until the channel says it ended: the end dialog leaves the page. */
  async stopLiveTip() {
    const r = await this.showModal({ title: '温馨提示!', content: '确定结束该场直播吗？' });
    if (r.confirm) await this.stopLive();
  },

  async goBack() {
    if (this.data.live_state) {
      const r = await this.showModal({ title: '温馨提示!', content: '返回上级页面将关闭直该场直播，确认返回吗？' });
      if (r.confirm) await this.stopLive();
      return;
    }
    const r = await this.showModal({ title: '温馨提示!', content: '直播还未开始，确认返回上级页面吗？' });
    if (r.confirm) await this.navigateTo(AUTHOR_CENTRE_LIVES);
  },

  setInput(text: string) { this.setData({ input_val: text }); },

  ...authorChannel,
  ...roomActions({ client: 'wx_xcx', askAlbum: true }),

  showShare() {
    if (this.data.live_state) this.setData({ shareWrap2: true });
    else this.showToast({ title: '直播开始后才可以分享哦！', icon: 'none' });
  },

  /** "微信好友": the page's share content, as a link to the live room in the app. */
  shareFriend() {
    const { title, path, imageUrl } = shareAnswer(this, 'chat');
    weiXinAppShare(0, SHARE_SCENE.friends, { href: appAddress(path ?? ''), title, imageUrl });
  },
});
