// The stand-in live-room channel: a Socket.IO server on the stub's own HTTP server.
// A viewer joins a room with `update_user`; chat, likes, views and the end of a live go to
// everyone in that room. Under `npm start` invented viewers keep the rooms on air busy.
import type http from 'node:http';
import { Server, type Socket } from 'socket.io';

export interface ChannelEvent { event: string; payload: any; liveId: string }
export interface Counts { click_num: number; like_num: number }
export interface ChatterPlan {
  /** rooms on air that invented viewers visit */
  rooms: string[];
  /** rooms that end this long after their first join, with the end record sent */
  ends?: Record<string, { after: number; record: () => Record<string, unknown>; then?: () => void }>;
}

export interface ChannelHooks {
  /** events the clients sent, all or one kind, oldest first */
  received(event?: string): ChannelEvent[];
  /** sends a server event to everyone in a room */
  emit(liveId: unknown, event: string, payload: unknown): void;
  /** ends a live: `stop_live` with the end record */
  stop(liveId: unknown, record: Record<string, unknown>): void;
  /** cuts every connection as a network loss would; the clients reconnect */
  dropAll(): void;
  /** connections open now */
  count(): number;
  /** resolves once `n` events of a kind have come (real time, 3000 ms at most) */
  until(event: string, n: number, ms?: number): Promise<void>;
  /** a room's counts, as the demo rooms start them */
  seed(liveId: unknown, counts: Counts): void;
  counts(liveId: unknown): Counts;
  /** the invented viewers' plan; only a stub started with chatter uses it */
  chatter(plan: ChatterPlan): void;
  close(): Promise<void>;
}

export const WELCOME = '欢迎来到直播间！文明观看，理性消费，切勿轻信私下交易。';
const VIEWERS = ['晴川', '小鹿乱撞', '一只橙子', '阿木木', '山间清风', '芒果布丁', '夏至未至', '苏打水'];
const LINES = ['主播今天的灯光好好看', '这款有现货吗？', '已下单，期待收货', '求讲一下尺码', '来了来了', '支持主播！', '价格还能再优惠吗', '刚进来，错过了什么'];

const roomOf = (id: unknown) => `live:${String(id ?? '')}`;
const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

export function attachChannel(server: http.Server, opts: { chatter?: boolean } = {}): ChannelHooks {
  const io = new Server(server, { path: '/socket.io', cors: { origin: '*' } });
  const seen: ChannelEvent[] = [];
  const counts = new Map<string, Counts>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const busy = new Set<string>();
  // a live that ended stays ended: its viewers are gone and it ends no second time
  const ended = new Set<string>();
  let plan: ChatterPlan | null = null;
  const countsOf = (id: unknown) => {
    const k = String(id ?? '');
    if (!counts.has(k)) counts.set(k, { click_num: 0, like_num: 0 });
    return counts.get(k)!;
  };
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => { timers.delete(t); fn(); }, ms);
    timers.add(t);
  };
  const toRoom = (id: unknown, event: string, payload: unknown) => { io.to(roomOf(id)).emit(event, payload); };

  function join(liveId: string, name: string) {
    const c = countsOf(liveId);
    c.click_num++;
    toRoom(liveId, 'get_new_user', { msg: `${name} 进入直播间` });
    toRoom(liveId, 'get_click_num', { click_num: c.click_num });
  }

  function startChatter(liveId: string) {
    if (!opts.chatter || !plan || busy.has(liveId) || ended.has(liveId) || !plan.rooms.includes(liveId)) return;
    busy.add(liveId);
    const end = plan.ends?.[liveId];
    let over = false;
    if (end) later(() => { over = true; ended.add(liveId); hooks.stop(liveId, end.record()); end.then?.(); }, end.after);
    const step = () => {
      if (over) { busy.delete(liveId); return; }
      const roll = Math.random();
      if (roll < 0.3) join(liveId, pick(VIEWERS));
      else if (roll < 0.7) toRoom(liveId, 'get_msg', { msg: { author_name: pick(VIEWERS), author_id: 0, msg: pick(LINES) } });
      else if (roll < 0.8) toRoom(liveId, 'get_follow_msg', { msg: `${pick(VIEWERS)} 关注了主播` });
      else { const c = countsOf(liveId); c.like_num += 1 + Math.floor(Math.random() * 5); toRoom(liveId, 'get_like_num', { like_num: c.like_num }); }
      later(step, 1500 + Math.random() * 2500);
    };
    later(step, 1200);
  }

  io.on('connection', (socket: Socket) => {
    let liveId = '';
    const note = (event: string, payload: any) => seen.push({ event, payload, liveId });
    socket.on('update_user', (p: any) => {
      const next = String(p?.live_id ?? '');
      if (liveId && liveId !== next) void socket.leave(roomOf(liveId));
      liveId = next;
      note('update_user', p);
      void socket.join(roomOf(liveId));
      socket.emit('get_msg', { msg: WELCOME });
      socket.emit('get_like_num', { like_num: countsOf(liveId).like_num });
      join(liveId, p?.author_name ? String(p.author_name) : '游客');
      startChatter(liveId);
    });
    socket.on('send_msg', (p: any) => {
      note('send_msg', p);
      if (!liveId) return;
      toRoom(liveId, 'get_msg', { msg: { author_name: p?.author_name ?? '', author_id: p?.author_id ?? '', msg: String(p?.msg ?? '') } });
    });
    socket.on('update_like_num', (p: any) => {
      note('update_like_num', p);
      if (!liveId) return;
      const c = countsOf(liveId);
      c.like_num++;
      toRoom(liveId, 'get_like_num', { like_num: c.like_num });
    });
  });

  const hooks: ChannelHooks = {
    received: (event) => seen.filter((e) => !event || e.event === event),
    emit: toRoom,
    stop: (liveId, record) => toRoom(liveId, 'stop_live', { msg: record }),
    dropAll() { for (const s of io.sockets.sockets.values()) s.conn.close(); },
    count: () => io.sockets.sockets.size,
    async until(event, n, ms = 3000) {
      const end = Date.now() + ms;
      while (hooks.received(event).length < n) {
        if (Date.now() > end) throw new Error(`channel: ${hooks.received(event).length} of ${n} "${event}" in ${ms} ms`);
        await new Promise((r) => setTimeout(r, 5));
      }
    },
    seed(liveId, c) { counts.set(String(liveId), { ...c }); },
    counts: (liveId) => ({ ...countsOf(liveId) }),
    chatter(p) { plan = p; },
    async close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => { io.engine.close(); resolve(); });
    },
  };
  return hooks;
}
