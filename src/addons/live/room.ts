// What the live room's windows share: the room record, the author settings and the goods
// of the live, each request writing only its own fields (the three start together and
// answer in any order), and the room's states read from the record.
import { looseEq } from '../../runtime';
import { loginKey } from './follow';
import { httpRequest, liveUrl, type StateReply } from '../../utils/request';
import { loadAfresh, loadNext, type LiveList } from './paged';
import { hasValue, isRecord } from '../../utils/value';
import type { RoomWindow } from './channel';
import { LIVE_STATUS } from './flags';

const FIRST_PAGE = 1;

/** The room fields every room window holds, as it starts them. */
export function roomData() {
  return {
    isShow: false,
    live_id: '' as unknown,
    liveDetail: {} as Record<string, any>,
    settingData: {} as Record<string, any>,
    goodsList: [] as LiveGoods[],
    pn: 1,
    pageSize: 10,
    hasmore: true,
    loading: false,
    live_recording: false,
    live_ban: false,
    live_ban_info: { msg: '', remark: '' },
    stat_end: 1 as number,
    // the controls' requests on their way (`roomActions`)
    following: false,
    addingCart: false,
    makingPoster: false,
    savingPoster: false,
  };
}

export interface LiveGoods { gid?: unknown; goods_image?: string; goods_name?: string; goods_jingle?: string; goods_price?: unknown; goods_click?: unknown; [f: string]: unknown }

const text = (v: unknown) => (hasValue(v) && typeof v !== 'object' ? String(v) : '');

/** How a refusal without texts of its own is told: by the answer's message, or not at all. */
export interface RecordOptions { refusalMsg?: 'answer' | 'none' }

/**
 * Applies a room record answer: a record (state 200 with its `live`) is kept, its status marks
 * a barred (3) or recording (4) room, and the room is drawn; a refusal, or a record without
 * the room in it (a room not found), bars the room with its texts but draws nothing new.
 * Returns whether the record was taken.
 */
export function applyRecord(w: RoomWindow, reply: StateReply | undefined, opts: RecordOptions = {}): boolean {
  const data = isRecord(reply?.data) ? reply!.data : {};
  const banInfo = () => ({ msg: text(data.msg?.msg), remark: text(data.msg?.remark) });
  if (looseEq(reply?.state, 200) && isRecord(data.live)) {
    const status = data.live?.status;
    const changes: Record<string, unknown> = {};
    if (looseEq(status, LIVE_STATUS.barred)) Object.assign(changes, { live_ban: true, live_ban_info: banInfo() });
    if (looseEq(status, LIVE_STATUS.recording)) changes.live_recording = true;
    w.setData({ ...changes, liveDetail: data, isShow: true });
    return true;
  }
  // without the answer's own notice, its message is the one there is to show (unless the window wants none)
  const info = banInfo();
  const msg = info.msg || (opts.refusalMsg === 'none' ? '' : text(reply?.msg));
  w.setData({ live_ban: true, live_ban_info: { msg, remark: info.remark } });
  return false;
}

/** The room record; resolves with the answer, or undefined when none came. */
export async function getLiveInfo(w: RoomWindow): Promise<StateReply | undefined> {
  try {
    return await httpRequest<StateReply>({ url: liveUrl('live_index', 'detail'), data: { live_id: w.data.live_id as string, key: loginKey() } });
  } catch {
    return undefined;
  }
}

/** The author settings: the room's announcement is `settingData.like_notic`. */
export async function getSetting(w: RoomWindow) {
  try {
    const reply = await httpRequest<StateReply>({ url: liveUrl('author', 'getSetting') });
    if (looseEq(reply?.state, 200)) w.setData({ settingData: isRecord(reply.data) ? reply.data.setting ?? {} : {} });
  } catch { /* nothing shows for a lost answer */ }
}

/** The live's goods as a paged live list. */
const goodsOf = (w: RoomWindow): LiveList => ({
  listKey: 'goodsList',
  name: 'liveGoods',
  send: (pn) => httpRequest<StateReply>({ url: liveUrl('live_index', 'getLiveGoods'), data: { pageSize: w.data.pageSize, current: pn, live_id: w.data.live_id as string, key: loginKey() } }),
  rows: (data) => data?.list,
});

/** The goods page `pn`: page 1 replaces, a later page appends and is asked only while more may follow and none is on its way. */
export function getLiveGoods(w: RoomWindow) {
  return Number(w.data.pn) === FIRST_PAGE ? loadAfresh(w, goodsOf(w)) : loadNext(w, goodsOf(w));
}

/** The room's three loads, started together; `onRecord` learns whether the record was taken. */
export function loadRoom(w: RoomWindow, onRecord?: (reply: StateReply | undefined, taken: boolean) => void, opts: RecordOptions = {}) {
  return Promise.all([
    getLiveInfo(w).then((reply) => {
      const taken = reply !== undefined && applyRecord(w, reply, opts);
      onRecord?.(reply, taken);
    }),
    getSetting(w),
    getLiveGoods(w),
  ]);
}

/** The count of the goods control and the panel title: "99+" above 99. */
export function goodsCount(n: unknown): unknown {
  return Number(n) > 99 ? '99+' : n;
}

/** The video's address by the room's status: the live stream on air, the replay after; none otherwise. */
export function videoSource(live: Record<string, any> | undefined): string {
  if (looseEq(live?.status, LIVE_STATUS.onAir)) return text(live?.rtmpurl);
  if (looseEq(live?.status, LIVE_STATUS.replay)) return text(live?.play_back_url);
  return '';
}
export const hasVideo = (live: Record<string, any> | undefined) => looseEq(live?.status, LIVE_STATUS.onAir) || looseEq(live?.status, LIVE_STATUS.replay);
