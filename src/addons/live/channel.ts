// The live-room channel as a room window holds it: the viewer's (the room's overlay) and the
// author's (the push page). Each side is a set of handlers spread into the window's
// definition; the connection lives per window, beside its data, never in it.
import { toRaw } from 'vue';
import { platform, type Channel, type ChannelOptions } from '../../platform';
import { settings } from '../../app/settings';
import { globalData, goLogin } from '../../app/globalData';
import { looseEq, type TimerHandle } from '../../runtime';
import type { LogicBase } from '../../runtime/page';
import { loginKey } from './follow';
import { colorArray, initNum } from '../../utils/list';
import { checkSpace } from '../../utils/common';
import { pageBelow } from '../../utils/pageBelow';
import { hasValue, isRecord } from '../../utils/value';

export type Side = 'viewer' | 'author';

/** What a room window is to these handlers. */
export interface RoomWindow extends LogicBase<any> {
  data: Record<string, any>;
  [handler: string]: any;
}

export interface ChatEntry { type: 'wec' | 'msg'; color_random: string; author_name?: string; msg?: unknown; [field: string]: unknown }
export interface Notice { type: 'new' | 'follow'; timer: TimerHandle; msg?: unknown; [field: string]: unknown }

const OPTIONS: Record<Side, ChannelOptions> = {
  viewer: { path: '/socket.io', transports: ['websocket', 'polling'], reconnection: true, timeout: 5000 },
  author: { path: '/socket.io', transports: ['websocket', 'polling'], reconnection: true },
};

/** The window fields a side's handlers read and write, as a window starts them. */
export function channelData(side: Side) {
  const shared = { live_id: '' as unknown, liveDetail: {} as Record<string, any>, msgList: [] as ChatEntry[], noticeList: [] as Notice[], input_val: '', toView: '' };
  return side === 'viewer'
    ? { ...shared, live_click_num: '--' as unknown, live_like_num: '--' as unknown, show_live_stop: false, live_stop_info: {} as Record<string, any> }
    : { ...shared, live_click_num: 0 as unknown, live_like_num: 0 as unknown, live_state: false, backGrade: 1 as unknown, live_ended: false };
}

/**
 * A window's connection, whether the join went out on its current connection, and whether the
 * window has told that the channel cannot be reached (once for the window, across its connections).
 */
interface Held { ch: Channel; joined: boolean; toldUnreachable: boolean }
const connections = new WeakMap<object, Held>();
const connectionOf = (w: RoomWindow) => connections.get(toRaw(w))?.ch;

/** What a comment or a like says while the channel is down (its text stays in the input). */
export const CHANNEL_DOWN = '直播间连接中，请稍后再试';
/** What a window says once, at the first failed connection attempt (a live server the client cannot speak to fails every one). */
export const CHANNEL_UNREACHABLE = '直播聊天暂时无法连接，正在重试';

/**
 * Sends a room event only while connected and joined: the client would hold it and send it
 * before the next connection's join, and the server drops what comes before a join.
 */
function sendJoined(w: RoomWindow, event: string, payload: Record<string, unknown>): boolean {
  const held = connections.get(toRaw(w));
  if (!held?.joined || !held.ch.connected) { w.showToast({ title: CHANNEL_DOWN, icon: 'none' }); return false; }
  held.ch.emit(event, payload);
  return true;
}

/** Room id as the channel takes it: 1 when there is none. */
const roomId = (id: unknown) => (hasValue(id) ? id : 1);
/** The signed-in member as a chat author: only an id that is neither empty nor 0. */
const isAuthor = (id: unknown) => hasValue(id) && !looseEq(id, 0);
/** A count as a number; anything that is none counts as 0. */
const count = (v: unknown) => { const n = Number(v); return Number.isFinite(n) ? n : 0; };
/** Drops fields that are not there, so a payload carries only what the record holds. */
const present = (rec: Record<string, unknown>) => Object.fromEntries(Object.entries(rec).filter(([, v]) => v !== undefined));

export function joinPayload(side: Side, liveId: unknown, detail: any): Record<string, unknown> {
  const author = detail?.author;
  return {
    live_id: roomId(liveId),
    ...(side === 'author' ? { is_own: 1 } : {}),
    ...(isAuthor(author?.author_id) ? { author_name: author.member_nickname, author_id: author.author_id } : {}),
  };
}

/** The dialog of an action that needs a login, for the window or page that asks; confirming runs the login gate. */
export async function loginDialog(asker: LogicBase<any>): Promise<void> {
  const r = await asker.showModal({ title: '温馨提示!', content: '需要登录才能操作' });
  if (r.confirm) void goLogin(asker);
}


/** The comment's text: the input's send event, or the text itself. */
function typed(e: unknown): string {
  if (typeof e === 'string') return e;
  const v = (e as any)?.detail?.value;
  return typeof v === 'string' ? v : '';
}

function handlers(side: Side) {
  const set = {
    initSocket(this: RoomWindow) {
      // a window already closed (left before its record came) opens none: nothing would close it
      if (this.alive === false) return;
      const before = connections.get(toRaw(this));
      before?.ch.close();
      const payload = joinPayload(side, this.data.live_id, this.data.liveDetail);
      const ch = platform.socket.open(settings.socket_url, OPTIONS[side]);
      const held: Held = { ch, joined: false, toldUnreachable: before?.toldUnreachable ?? false };
      connections.set(toRaw(this), held);
      ch.on('connect', () => { ch.emit('update_user', payload); held.joined = true; });
      ch.on('get_msg', (p) => {
        if (!isRecord(p)) return;
        if (typeof p.msg === 'string') this.socketHandle('wec', p);
        else if (isRecord(p.msg)) this.socketHandle('msg', p.msg);
      });
      ch.on('get_new_user', (p) => this.socketHandle2('new', p));
      ch.on('get_follow_msg', (p) => this.socketHandle2('follow', p));
      ch.on('get_click_num', (p) => this.clickNumHandle(p));
      ch.on('get_like_num', (p) => this.likeNumHandle(p));
      ch.on('stop_live', (p) => this.handleStopLive(p));
      ch.on('disconnect', () => { held.joined = false; });
      ch.on('connect_error', () => {
        if (held.toldUnreachable) return;
        held.toldUnreachable = true;
        this.showToast({ title: CHANNEL_UNREACHABLE, icon: 'none' });
      });
    },

    closeSocket(this: RoomWindow) {
      connectionOf(this)?.close();
      connections.delete(toRaw(this));
    },

    socketHandle(this: RoomWindow, type: 'wec' | 'msg', entry: unknown) {
      if (!isRecord(entry) || 'type' in entry) return;
      const list = this.data.msgList as ChatEntry[];
      const at = list.length;
      const item: ChatEntry = { ...entry, type, color_random: colorArray[Math.floor(8 * Math.random())] };
      this.setData({ [`msgList[${at}]`]: item, toView: `item${at}` });
    },

    socketHandle2(this: RoomWindow, type: 'new' | 'follow', notice: unknown) {
      if (!isRecord(notice) || 'type' in notice) return;
      const list = [...(this.data.noticeList as Notice[])];
      if (type === 'follow' && list.some((n) => n.type === 'follow')) return;
      const timer = this.setTimeout(() => this.noticeRemoveItem(type), 2000);
      const item: Notice = { ...notice, type, timer };
      // a newer "new" notice takes the queued one's place; the queued one's timer keeps running
      const queued = type === 'new' ? list.findIndex((n) => n.type === 'new') : -1;
      if (queued >= 0) list[queued] = item; else list.push(item);
      this.setData({ noticeList: list });
    },

    noticeRemoveItem(this: RoomWindow, type: string) {
      const list = [...(this.data.noticeList as Notice[])];
      const at = list.findIndex((n) => n.type === type);
      if (at < 0) return;
      this.clearTimer(list[at].timer);
      list.splice(at, 1);
      this.setData({ noticeList: list });
    },

    clickNumHandle(this: RoomWindow, p: unknown) {
      if (!isRecord(p)) return;
      const shown = side === 'viewer' ? initNum(p.click_num) : initNum(Math.max(0, count(p.click_num) - count(this.data.liveDetail?.live?.virtual_click_num)));
      this.setData({ 'liveDetail.live.click_num': p.click_num, live_click_num: shown });
    },

    likeNumHandle(this: RoomWindow, p: unknown) {
      if (!isRecord(p)) return;
      if (side === 'author') {
        this.setData({ 'liveDetail.live.like_num': p.like_num, live_like_num: initNum(Math.max(0, count(p.like_num) - count(this.data.liveDetail?.live?.virtual_like_num))) });
        return;
      }
      this.setData({ 'liveDetail.live.like_num': p.like_num });
      if (typeof this.startTimer === 'function') this.startTimer();
      this.setData({ live_like_num: initNum(p.like_num) });
    },

    handleStopLive(this: RoomWindow, p: unknown) {
      const record = isRecord(p) ? p.msg : undefined;
      if (!isRecord(record)) return;
      if (side === 'viewer') {
        globalData.bus.emit('updateLiveList', { type: 'live_stop', live_id: record.live_id });
        this.setData({ show_live_stop: true, live_stop_info: record });
        return;
      }
      // the first end of the push is the one: a repeat would stack a second dialog, whose "返回" goes back too far
      if (this.data.live_ended) return;
      this.setData({ live_ended: true });
      const live = this.data.liveDetail?.live;
      const likes = Math.max(0, count(record.like_num) - count(live?.virtual_like_num));
      const views = Math.max(0, count(record.click_num) - count(live?.virtual_click_num));
      const back = Math.max(1, Math.floor(count(this.data.backGrade)) || 1);
      void this.showModal({
        title: hasValue(record.remark) ? String(record.remark) : '直播已结束',
        content: `直播时长：${record.live_time ?? ''}\r\n获赞：${initNum(likes)}  观看：${initNum(views)}`,
        showCancel: false,
        confirmText: '返回',
      }).then(async () => {
        const below = pageBelow(back) as any;
        await this.navigateBack(back);
        if (below && String(below.route).includes('liveUserCenter') && below.data?.curTab === 'live' && typeof below.changeTab === 'function') {
          below.changeTab('goods', true);
          below.changeTab('live', true);
        }
      });
    },

    publishComment(this: RoomWindow, e: unknown) {
      const text = typed(e);
      const author = this.data.liveDetail?.author;
      if (side === 'viewer') {
        if (!loginKey() || author?.author_id === undefined) { void loginDialog(this); return; }
      } else {
        if (!this.data.live_state) return;
        if (!loginKey()) { void loginDialog(this); return; }
      }
      if (checkSpace(text)) return;
      if (!sendJoined(this, 'send_msg', present({ author_id: author?.author_id, author_name: author?.member_nickname, live_id: this.data.live_id, msg: text }))) return;
      this.setData({ input_val: '' });
      if (side === 'author') this.setTimeout(() => this.setData({ input_val: '' }), 0);
    },
  };
  return set;
}

const viewerSet = handlers('viewer');

/** The viewer's side: the room's overlay window. */
export const viewerChannel = {
  ...viewerSet,

  add_heart(this: RoomWindow) {
    if (!loginKey()) { void loginDialog(this); return; }
    sendJoined(this, 'update_like_num', present({ author_id: this.data.liveDetail?.author?.author_id, live_id: this.data.live_id }));
  },

  /** After a refreshed record: join again on the connection held, as the member the new record names. */
  rejoin(this: RoomWindow) {
    const ch = connectionOf(this);
    if (!ch) return;
    const author = this.data.liveDetail?.author;
    ch.emit('update_user', {
      ...(isAuthor(author?.author_id) ? { author_name: author.member_nickname, author_id: author.author_id } : {}),
      live_id: roomId(this.data.live_id),
    });
  },
};

/** The author's side: the push page. */
export const authorChannel = handlers('author');

/** Whether the window holds a connection now. */
export function hasConnection(w: RoomWindow): boolean {
  return !!connectionOf(w);
}
