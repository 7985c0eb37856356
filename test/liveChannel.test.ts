// The live-room channel transport against the stand-in Socket.IO server.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startMallStub, type MallStub } from './harness';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import type { Channel } from '../src/platform';
import { WELCOME } from '../mall-stub/channel';

/**
 * The same object goes into each open call and is compared with the recorded options. The
 * lost-connection test depends on reconnection being on: without it no second connect would
 * arrive.
 */
const VIEWER = { path: '/socket.io', transports: ['websocket', 'polling'] as Array<'websocket' | 'polling'>, reconnection: true, timeout: 5000 };

let mall: MallStub;
let fake: FakePlatform;
beforeEach(async () => { mall = await startMallStub({ demo: false }); fake = createFakePlatform(); });
afterEach(async () => { fake.closeChannels(); await mall.close(); });

/**
 * Polls in real time, about every 5 ms. The condition is tested before the clock, so one that
 * already holds returns at once, and running out of time throws instead of letting the
 * expectations run on half-arrived events.
 */
async function until(cond: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A window's connection that joins `liveId` on every connect and notes every event it gets. */
function joinRoom(liveId: string, name?: string) {
  const ch = fake.platform.socket.open(mall.bases.socket_url, VIEWER);
  const got: Array<[string, unknown]> = [];
  // One list takes all eight events, so arrival order across them is kept; `of` picks one event's
  // payloads out of it, oldest first.
  for (const ev of ['connect', 'disconnect', 'get_msg', 'get_new_user', 'get_click_num', 'get_like_num', 'get_follow_msg', 'stop_live']) {
    ch.on(ev, (p) => got.push([ev, p]));
  }
  // Joining from inside the connect handler means a reconnect joins the room again by itself.
  // Without a name the author fields are left out entirely, and the room then announces 游客.
  ch.on('connect', () => ch.emit('update_user', { live_id: liveId, ...(name ? { author_name: name, author_id: 7 } : {}) }));
  const of = (ev: string) => got.filter(([e]) => e === ev).map(([, p]) => p);
  return { ch, got, of };
}

describe('live-room channel', () => {
  it('applies handlers given before the client loaded to the first connection', async () => {
    mall.channel.seed(11, { click_num: 40, like_num: 5 });
    const a = joinRoom('11');
    expect(a.ch.connected).toBe(false);
    // The click count serves as the sign that the join has been fully answered: the welcome, like
    // count and entry line are checked below without a further wait, so they have to come before
    // it.
    await until(() => a.of('get_click_num').length === 1);
    expect(a.ch.connected).toBe(true);
    expect(a.of('connect')).toHaveLength(1);
    expect(a.of('get_msg')).toEqual([{ msg: WELCOME }]);
    expect(a.of('get_like_num')).toEqual([{ like_num: 5 }]);
    expect(a.of('get_new_user')).toEqual([{ msg: '游客 进入直播间' }]);
    // The seeded 40 plus this one join gives 41, while the like count stays at the seeded 5
    // because joining is no like.
    expect(a.of('get_click_num')).toEqual([{ click_num: 41 }]);
    expect(fake.record.channels[0]).toMatchObject({ url: mall.bases.socket_url, options: VIEWER, closed: false });
  });

  it('reaches everyone in the room, the sender included, and no other room', async () => {
    const a = joinRoom('11');
    // The first window must be in before the second joins. Its own entry line is then at index 0
    // and 小薇's at index 1.
    await until(() => a.of('get_click_num').length === 1);
    const b = joinRoom('11', '小薇');
    const other = joinRoom('12');
    await until(() => a.of('get_new_user').length === 2 && other.of('connect').length === 1);
    expect(a.of('get_new_user')[1]).toEqual({ msg: '小薇 进入直播间' });
    b.ch.emit('send_msg', { author_id: 7, author_name: '小薇', live_id: '11', msg: '你好' });
    b.ch.emit('update_like_num', { author_id: 7, live_id: '11' });
    // Each window got one like count on joining, so the second is the answer to the like. The room
    // was not seeded here, hence 0 + 1 = 1.
    await until(() => a.of('get_like_num').length === 2 && b.of('get_like_num').length === 2);
    const line = { msg: { author_name: '小薇', author_id: 7, msg: '你好' } };
    expect([a.of('get_msg').at(-1), b.of('get_msg').at(-1)]).toEqual([line, line]);
    expect(a.of('get_like_num').at(-1)).toEqual({ like_num: 1 });
    // The room is given as the number 11 although the windows joined with the string '11'; both
    // must name the same room.
    mall.channel.stop(11, { live_id: 11, remark: '', live_time: '00:10:00', like_num: 1, click_num: 2 });
    await until(() => b.of('stop_live').length === 1);
    expect(other.of('get_msg')).toEqual([{ msg: WELCOME }]);
    expect(other.of('stop_live')).toEqual([]);
    expect(mall.channel.received('send_msg').map((e) => e.liveId)).toEqual(['11']);
  });

  it('reconnects after a lost connection: one more connect, each handler once', async () => {
    const a = joinRoom('11');
    await until(() => a.of('get_click_num').length === 1);
    mall.channel.dropAll();
    // Waiting for the second click count as well as the second connect makes sure the repeated
    // join has been answered before the room is written to.
    await until(() => a.of('connect').length === 2 && a.of('get_click_num').length === 2);
    expect(a.of('disconnect')).toHaveLength(1);
    expect(mall.channel.received('update_user')).toHaveLength(2);
    mall.channel.emit(11, 'get_msg', { msg: { author_name: '甲', msg: 'hi' } });
    // Three messages are a welcome for each of the two joins plus the 'hi'.
    await until(() => a.of('get_msg').length === 3);
    // A pause for a duplicate to turn up. If reconnecting attached the handlers again, 'hi' would
    // be noted twice, and checking at once could miss the second.
    await new Promise((r) => setTimeout(r, 30));
    expect(a.of('get_msg').filter((p: any) => p.msg?.msg === 'hi')).toHaveLength(1);
  });

  it('makes no connection when closed before the client loaded; each window holds its own', async () => {
    const closed: Channel = fake.platform.socket.open(mall.bases.socket_url, VIEWER);
    closed.on('connect', () => closed.emit('update_user', { live_id: 1 }));
    // Closing in the same turn as opening comes before the client has loaded, so the pending open
    // has to be dropped when loading finishes.
    closed.close();
    const a = joinRoom('11');
    const b = joinRoom('11');
    await until(() => a.of('connect').length === 1 && b.of('connect').length === 1);
    // Gives a stray third connection time to appear before the server counts two.
    await new Promise((r) => setTimeout(r, 50));
    expect(mall.channel.count()).toBe(2);
    expect(closed.connected).toBe(false);
    expect(fake.record.channels.map((c) => c.closed)).toEqual([true, false, false]);
  });

  it('invented viewers leave a live that ended for good: a later join brings no more chatter and no second end', async () => {
    const busy = await startMallStub({ demo: false, chatter: true });
    try {
      busy.channel.chatter({ rooms: ['17'], ends: { 17: { after: 50, record: () => ({ live_id: 17, remark: '' }) } } });
      const ch = fake.platform.socket.open(busy.bases.socket_url, VIEWER);
      const got: string[] = [];
      for (const ev of ['get_msg', 'get_follow_msg', 'stop_live']) ch.on(ev, () => got.push(ev));
      ch.on('connect', () => ch.emit('update_user', { live_id: 17 }));
      await until(() => got.includes('stop_live'));
      // the viewer's refresh, once the chatter's next turn (1200 ms after its start) has passed
      await new Promise((r) => setTimeout(r, 1300));
      ch.emit('update_user', { live_id: 17 });
      await new Promise((r) => setTimeout(r, 300));
      // The first get_msg is the welcome, then comes the end, and the refresh adds just one more
      // welcome. Chatter that still ran, or a second end, would lengthen this list.
      expect(got).toEqual(['get_msg', 'stop_live', 'get_msg']);
    } finally {
      await busy.close();
    }
  });
});
