// The viewer's live room: plays the live or its replay, loads the room record, shows the
// room's overlay window over it and carries out the navigation the overlay asks for.
import { toRaw } from 'vue';
import type { LogicBase } from '../../../runtime/page';
import {
  definePage,
  getCurrentPages,
  getStorageSync,
  safeDecode,
  setStorageSync,
  topPage,
} from '../../../runtime';
import { onAppEvent, offAppEvent } from '../../../runtime/appEvents';
import { overlayWindow } from '../../../runtime/overlay';
import { platform } from '../../../platform';
import { statEnd, visitorKey } from '../../../utils/client';
import { openGuarded } from '../../../utils/guard';
import { hasValue } from '../../../utils/value';
import { roomData, loadRoom } from '../../live/room';
import { roomActions } from '../../live/roomActions';
import { loginDialog } from '../../live/channel';
import { loginKey } from '../../live/follow';

export const OVERLAY_ID = 'livePlayAppCon';
const LIVE_LIST = '/addons/pages/liveList/liveList';
/** open pages beyond which the live pages' links replace the current page */
export const LIVE_STACK_GUARD = 4;

type Opening = { pageLength?: unknown; url?: unknown };
const listeners = new WeakMap<object, Array<[string, (p?: unknown) => void]>>();

/** The room named by a scanned code: the text between its first and second "=". */
export function sceneRoom(scene: string): string {
  return safeDecode(scene).split('=')[1] ?? '';
}

/** Whole seconds to start from; absent or not a number counts as 1. */
export function startSeconds(raw: unknown): number {
  if (raw === undefined) return 1;
  const n = Number(raw);
  return Number.isFinite(n) ? n : 1;
}

function openBy(page: LogicBase<any>, payload: Opening) {
  const url = String(payload?.url ?? '');
  return Number(payload?.pageLength) > LIVE_STACK_GUARD ? page.redirectTo(url) : page.navigateTo(url);
}

export default definePage({
  data: () => ({
    ...roomData(),
    initial_time: 1,
    scene: undefined as string | undefined,
    showGoods: false,
    shareWrap2: false,
    shareWrap: false,
    shareImg: '',
    playFlag: true,
    showPauseBtn: false,
    live_like_num: '--' as unknown,
    live_click_num: '--' as unknown,
    input_val: '',
    msgList: [] as unknown[],
    noticeList: [] as unknown[],
    toView: '',
  }),

  onLoad(query: Record<string, string>) {
    // only these keys come from the route: a copied link must not set the room's states
    const liveId = query.scene !== undefined ? sceneRoom(query.scene) : query.live_id ?? '';
    this.setData({ live_id: liveId, initial_time: startSeconds(query.initial_time), ...(query.scene !== undefined ? { scene: query.scene } : {}) });
    void loadRoom(this);
    if (!loginKey() && !hasValue(getStorageSync('uuid'))) visitorKey();
    setStorageSync('live_id', liveId);
    const own: Array<[string, (p?: unknown) => void]> = [
      ['goBack', () => this.whenOnTop(() => this.leave())],
      ['goGoodsDetail', (p) => this.whenOnTop(() => { this.overlay().hide(); void openBy(this, p as Opening); })],
      ['goLiveUserCenter', (p) => this.whenOnTop(async () => { await openBy(this, p as Opening); this.overlay().hide(); })],
    ];
    for (const [name, fn] of own) onAppEvent(name, fn);
    listeners.set(toRaw(this), own);
    void statEnd().then((s) => this.setData({ stat_end: s }));
  },

  onShow() {
    const start = this.data.initial_time;
    if (start !== 0) {
      const video = platform.video.context(this.id, 'kroVideo');
      video.stop();
      this.setTimeout(() => { video.seek(start); video.play(); }, 300);
    }
    void statEnd().then((s) => this.setData({ stat_end: s }));
    // shown only while the room is still on screen then
    this.setTimeout(() => this.whenOnTop(() => this.overlay().show('fade-in', 200)), 1000);
  },

  onUnload() {
    for (const [name, fn] of listeners.get(toRaw(this)) ?? []) offAppEvent(name, fn);
    listeners.delete(toRaw(this));
  },

  onShareAppMessage() {
    this.setData({ shareWrap2: false, shareWrap: false });
    const live = this.data.liveDetail?.live ?? {};
    return { title: live.live_name, path: `/addons/pages/livePlay/livePlay?live_id=${this.data.live_id}`, imageUrl: live.live_image_url };
  },

  overlay() { return overlayWindow(this as any, OVERLAY_ID); },

  /** The overlay's requests are for the room on screen only. */
  whenOnTop(run: () => void) {
    if (topPage()?.id === this.id) run();
  },

  /** Leaves the room: back one page, or to the live list when the room is the only page. */
  leave() {
    return getCurrentPages().length < 2 ? this.redirectTo(LIVE_LIST) : this.navigateBack(1);
  },

  openAuthor() {
    return openGuarded(this, `/addons/pages/liveUserCenter/liveUserCenter?author_id=${this.data.liveDetail?.live?.author_id ?? ''}`, LIVE_STACK_GUARD);
  },

  videoPlayControl() {
    const video = platform.video.context(this.id, 'kroVideo');
    if (!this.data.playFlag) {
      video.play();
      this.setData({ playFlag: true, showPauseBtn: false });
    } else if (this.data.showPauseBtn) {
      video.pause();
      this.setData({ playFlag: false });
    } else {
      this.setData({ showPauseBtn: true });
      this.setTimeout(() => this.setData({ showPauseBtn: false }), 3000);
    }
  },

  setInput(text: string) { this.setData({ input_val: text }); },

  /** The page's own input and heart send nothing (the room's channel is its overlay's); they only ask for a login. */
  publishComment() {
    if (!loginKey() || this.data.liveDetail?.author?.author_id === undefined) void loginDialog(this);
  },
  add_heart() {
    if (!loginKey()) void loginDialog(this);
  },

  ...roomActions({ client: '' }),
});
