// The live-room channel of a room window, viewer and author sides, against the stand-in channel.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startMallStub, launchApp, type MallStub, type TestApp } from '../../../test/harness';
import { defineComponent } from '../../runtime';
import { WELCOME } from '../../../mall-stub/channel';
import { authorChannel, CHANNEL_DOWN, CHANNEL_UNREACHABLE, channelData, viewerChannel, type Side } from './channel';
import { configureSettings } from '../../app/settings';

const MEMBER = { author_id: 7, member_nickname: '小薇' };
/**
 * `extra` is spread last, so `{ author: undefined }` takes the member away. The virtual 100 views
 * and 10 likes are what the author's side subtracts from the counts it receives.
 */
const detail = (extra: Record<string, unknown> = {}) => ({ live: { live_id: 11, virtual_click_num: 100, virtual_like_num: 10 }, author: MEMBER, ...extra });

let mall: MallStub;
let app: TestApp;
beforeEach(async () => { mall = await startMallStub(); });
// `app` is set by `launch`, not by `beforeEach`, so a test has to call `launch` before it ends or
// this close has no app of its own to act on.
afterEach(async () => { await app.close(); await mall.close(); });

async function launch(storage: Record<string, unknown> = { token: 'k1' }) {
  app = await launchApp({ mall, storage });
  await app.open('/pages/help/help');
}

/** A bare room window of one side, as the overlay and the push page hold it. */
function roomWindow(side: Side, fields: Record<string, unknown> = {}) {
  // Holds the clock time of each `startTimer` call, which the viewer's like handler makes for
  // every like count it receives.
  const starts: number[] = [];
  const def = defineComponent({
    // `fields` comes after the side's defaults, so a test can start the window with a room, a
    // record or `live_state` already set.
    data: () => ({ ...channelData(side), ...fields }),
    ...(side === 'viewer' ? viewerChannel : authorChannel),
    startTimer() { starts.push(app.clock.now()); },
  });
  const w = app.mount(def) as any;
  // `channel()` looks up the newest connection at each call, so after a second `initSocket` it
  // gives the new one.
  return Object.assign(w, { starts, channel: () => app.fake.record.channels.at(-1)! });
}

/**
 * Reads what the client emitted, whereas `mall.channel.received` tells what reached the server; a
 * payload held back by the window shows in neither.
 */
const sent = (w: any, event: string) => w.channel().emitted.filter((e: any) => e.event === event).map((e: any) => e.payload);
const names = (w: any) => w.data.msgList.map((m: any) => [m.type, m.author_name ?? '', m.msg]);

describe('viewer side', () => {
  it('joins as the signed-in member, shows the welcome, the notice and the counts, and sends a comment', async () => {
    await launch();
    const w = roomWindow('viewer', { live_id: '11', liveDetail: detail() });
    w.initSocket();
    // The counts and the entry notice come as separate events after the join, so both are awaited
    // before anything is checked.
    await app.until(() => w.data.live_click_num !== '--' && w.data.noticeList.length === 1);
    expect(w.channel().options).toEqual({ path: '/socket.io', transports: ['websocket', 'polling'], reconnection: true, timeout: 5000 });
    expect(sent(w, 'update_user')).toEqual([{ live_id: '11', author_name: '小薇', author_id: 7 }]);
    // `toEqual` ignores the order of keys, so the order on the wire is checked separately.
    expect(Object.keys(sent(w, 'update_user')[0])).toEqual(['live_id', 'author_name', 'author_id']);
    expect(names(w)).toEqual([['wec', '', WELCOME]]);
    // A partial match, since the queued notice also carries its removal timer.
    expect(w.data.noticeList[0]).toMatchObject({ type: 'new', msg: '小薇 进入直播间' });
    expect(w.data.live_click_num).toBe(mall.channel.counts(11).click_num);
    w.publishComment({ detail: { value: '  你好  ' } });
    expect(w.data.input_val).toBe('');
    // nothing shows until the server sends it back
    expect(w.data.msgList).toHaveLength(1);
    await app.until(() => w.data.msgList.length === 2);
    // The blank check only decides whether to send; the text itself goes out untrimmed, with its
    // outer spaces.
    expect(names(w)[1]).toEqual(['msg', '小薇', '  你好  ']);
    expect(sent(w, 'send_msg')).toEqual([{ author_id: 7, author_name: '小薇', live_id: '11', msg: '  你好  ' }]);
    expect(w.data.toView).toBe('item1');
    expect(w.data.msgList[1].color_random).toMatch(/^#[0-9a-f]{6}$/);
    // Text of spaces alone stops at the blank check, before `sendJoined`, so the number of sent
    // messages stays at 1.
    w.publishComment({ detail: { value: '   ' } });
    expect(sent(w, 'send_msg')).toHaveLength(1);
  });

  it('takes a text `msg` as a welcome line, a record as a comment, and drops what is neither or is typed already', async () => {
    await launch();
    const w = roomWindow('viewer', { live_id: '11', liveDetail: detail() });
    w.initSocket();
    await app.until(() => w.data.msgList.length === 1);
    for (const payload of [
      { msg: '欢迎' }, { msg: 'hi', author_name: '甲' }, { msg: { author_name: '乙', msg: '来了' } },
      { msg: 'x', type: 'sys' }, { msg: { msg: 'y', type: 'sys' } }, null, 5, [1], { msg: 5 }, { msg: null },
      { msg: 'end' },
    ]) mall.channel.emit(11, 'get_msg', payload);
    for (const notice of [{ msg: 'typed', type: 'new' }, null, 'text']) mall.channel.emit(11, 'get_new_user', notice);
    await app.until(() => w.data.msgList.at(-1).msg === 'end');
    // The welcome sent on joining is skipped. 甲's line has an author yet is a `wec`, because the
    // kind follows from `msg` being text; 乙's `msg` is a record and becomes a `msg` entry. Seeing
    // `end` last proves the payloads before it were handled.
    expect(names(w).slice(1)).toEqual([['wec', '', '欢迎'], ['wec', '甲', 'hi'], ['msg', '乙', '来了'], ['wec', '', 'end']]);
    expect(w.data.noticeList.map((n: any) => n.msg)).toEqual(['小薇 进入直播间']);
  });

  it.each([
    ['', {}, [{ live_id: 1, author_name: '小薇', author_id: 7 }]],
    ['11', { author: {} }, [{ live_id: '11' }]],
    ['11', { author: { author_id: 0, member_nickname: '游' } }, [{ live_id: '11' }]],
    ['11', { author: { author_id: '', member_nickname: '游' } }, [{ live_id: '11' }]],
  ])('room %j with %j joins as %j', async (liveId, extra, join) => {
    await launch();
    const w = roomWindow('viewer', { live_id: liveId, liveDetail: detail(extra) });
    w.initSocket();
    await app.until(() => mall.channel.received('update_user').length === 1);
    // An empty room id becomes the number 1. A member id that is missing, 0 or empty leaves both
    // name and id out of the join, so 游 is not sent even though the record has the nickname.
    expect(sent(w, 'update_user')).toEqual(join);
  });

  it('without a member identity in the record, a comment asks for a login while a like still goes out', async () => {
    await launch();
    const w = roomWindow('viewer', { live_id: '11', liveDetail: detail({ author: undefined }) });
    w.initSocket();
    await app.until(() => w.data.live_like_num !== '--');
    w.publishComment({ detail: { value: 'hi' } });
    await app.settle();
    // Two dialogs follow one another: confirming this one runs the login gate, which asks with a
    // dialog of its own, and that one is declined.
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '需要登录才能操作' });
    await app.ui.answerDialog(true);
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    await app.ui.answerDialog(false);
    w.add_heart();
    // The first start came with the like count sent after the join, the second comes with the
    // count that answers this like.
    await app.until(() => w.starts.length === 2);
    // A like needs a login key but no member id; the undefined `author_id` is dropped from the
    // payload, leaving the room alone.
    expect(sent(w, 'update_like_num')).toEqual([{ live_id: '11' }]);
    expect(sent(w, 'send_msg')).toEqual([]);
    // the like count came back: stored, the heart started, shown
    expect([w.data.liveDetail.live.like_num, w.data.live_like_num]).toEqual([mall.channel.counts(11).like_num, mall.channel.counts(11).like_num]);
  });

  it('a comment of 0 as member id counts as a member; without a login key comment and like ask for one', async () => {
    await launch({});
    // the page beneath asks for a login of its own
    while (app.ui.dialogs().length) await app.ui.answerDialog(false);
    // The two identity tests differ: the comment gate refuses only an undefined id, so 0 passes,
    // while the join treats 0 as no member and goes out without a name.
    const w = roomWindow('viewer', { live_id: '11', liveDetail: detail({ author: { author_id: 0, member_nickname: '游' } }) });
    // No connection is open yet. The login gate comes before the connection check, so this raises
    // the dialog and not the toast about a channel that is down.
    w.add_heart();
    await app.settle();
    expect(app.ui.dialogs().map((d) => d.title)).toEqual(['温馨提示!']);
    await app.ui.answerDialog(false);
    // The key is read at each action, so the window already mounted counts as signed in from here
    // on.
    app.storage.set('token', 'k1');
    w.initSocket();
    // The one emitted event is the join; comments are refused until it has gone out.
    await app.until(() => w.channel().emitted.length === 1);
    // A bare string is accepted as well as the input's send event.
    w.publishComment('好');
    await app.settle();
    expect(app.ui.dialogs()).toHaveLength(0);
    expect(sent(w, 'send_msg')).toEqual([{ author_id: 0, author_name: '游', live_id: '11', msg: '好' }]);
  });

  it('joins again after a lost connection and shows a later line once', async () => {
    await launch();
    const w = roomWindow('viewer', { live_id: '11', liveDetail: detail() });
    w.initSocket();
    await app.until(() => w.data.msgList.length === 1);
    mall.channel.dropAll();
    // The same channel reconnects and its `connect` handler sends the join again, which brings a
    // second welcome: two joins, two lines.
    await app.until(() => sent(w, 'update_user').length === 2 && w.data.msgList.length === 2);
    mall.channel.emit(11, 'get_msg', { msg: { author_name: '甲', msg: 'once' } });
    await app.until(() => w.data.msgList.length === 3);
    // Leaves time for a duplicate to arrive. The listeners are attached once per `initSocket`,
    // outside the `connect` handler; attached on each connect, they would show this line twice.
    await new Promise((r) => setTimeout(r, 60));
    expect(names(w).filter((n: any) => n[2] === 'once')).toHaveLength(1);
    // lists survive the loss
    expect(w.data.msgList[0].msg).toBe(WELCOME);
  });

  it.each<[Side, Record<string, unknown>]>([['viewer', {}], ['author', { live_state: true }]])(
    '%s: while the connection is down a comment (and a like) stays unsent, the text kept and a toast saying so; joined again, it goes', async (side, fields) => {
      await launch();
      const w = roomWindow(side, { live_id: '11', liveDetail: detail(), ...fields });
      w.initSocket();
      await app.until(() => w.data.msgList.length === 1);
      mall.channel.dropAll();
      await app.until(() => !w.channel().connected);
      w.setData({ input_val: '还在吗' });
      w.publishComment({ detail: { value: '还在吗' } });
      // Lets zero-delay timers run: the author's side clears the input once more that way after a
      // send, and a refused comment must not get that far.
      await app.advance(0);
      expect(w.data.input_val).toBe('还在吗');
      expect(app.ui.lastToast()).toMatchObject({ title: CHANNEL_DOWN, icon: 'none' });
      // Only the viewer's set has `add_heart`.
      if (side === 'viewer') w.add_heart();
      // Nothing may even be handed to the client, which would hold it and send it ahead of the
      // next join, where the server drops it.
      expect([sent(w, 'send_msg'), sent(w, 'update_like_num')]).toEqual([[], []]);
      await app.until(() => sent(w, 'update_user').length === 2);
      w.publishComment({ detail: { value: '还在吗' } });
      await app.until(() => names(w).some((n: any) => n[2] === '还在吗'));
      expect(w.data.input_val).toBe('');
      // Two joins and then one comment: the refused text was not queued and did not arrive late.
      expect(mall.channel.received().filter((e) => e.event !== 'update_like_num').map((e) => e.event)).toEqual(['update_user', 'update_user', 'send_msg']);
    });

  it.each<[Side, Record<string, unknown>]>([['viewer', {}], ['author', { live_state: true }]])(
    '%s: a live server out of reach is told once, at the first failed attempt, however often the client tries again', async (side, fields) => {
      await launch();
      // nothing listens there: every attempt fails at once
      configureSettings({ socket_url: 'ws://127.0.0.1:9/' });
      const w = roomWindow(side, { live_id: '11', liveDetail: detail(), ...fields });
      w.initSocket();
      await app.until(() => app.ui.toasts().length > 0);
      // Gives the client time for further attempts; the flag kept beside the connection holds the
      // toasts at one.
      await new Promise((r) => setTimeout(r, 300));
      expect(app.ui.toasts()).toEqual([expect.objectContaining({ title: CHANNEL_UNREACHABLE, icon: 'none' })]);
      expect(w.channel().connected).toBe(false);
    });

  it('re-joins on the held connection as the refreshed record names the member', async () => {
    await launch();
    const w = roomWindow('viewer', { live_id: '11', liveDetail: detail({ author: {} }) });
    // Without a connection `rejoin` does nothing; in particular it does not open one.
    w.rejoin();
    expect(app.fake.record.channels).toHaveLength(0);
    w.initSocket();
    await app.until(() => sent(w, 'update_user').length === 1);
    w.setData({ liveDetail: detail() });
    w.rejoin();
    w.setData({ liveDetail: detail({ author: { author_id: 0, member_nickname: '游' } }), live_id: '' });
    w.rejoin();
    // The first join, sent without a name, is skipped. The second re-join has member id 0 and an
    // empty room, so it carries no name and room 1.
    expect(sent(w, 'update_user').slice(1)).toEqual([{ author_name: '小薇', author_id: 7, live_id: '11' }, { live_id: 1 }]);
    expect(app.fake.record.channels).toHaveLength(1);
  });

  it('at the end of the live tells the live list and shows the end record; the connection stays', async () => {
    await launch();
    const w = roomWindow('viewer', { live_id: '11', liveDetail: detail() });
    const told: unknown[] = [];
    app.globalData.bus.on('updateLiveList', (p) => told.push(p));
    w.initSocket();
    await app.until(() => w.data.msgList.length === 1);
    // A stop event whose `msg` is not a record is ignored, so the list below is told once, by the
    // real end record.
    mall.channel.emit(11, 'stop_live', {});
    const record = { live_id: 11, remark: '', live_time: '01:02:03', like_num: 5, click_num: 9 };
    mall.channel.stop(11, record);
    await app.until(() => w.data.show_live_stop);
    expect(told).toEqual([{ type: 'live_stop', live_id: 11 }]);
    expect(w.data.live_stop_info).toEqual(record);
    expect(w.channel().closed).toBe(false);
    w.closeSocket();
    // The end of a live leaves the connection open; closing it is up to the window, through
    // `closeSocket`.
    expect(w.channel().closed).toBe(true);
  });
});

describe('notice queue', () => {
  it('keeps one follow notice at a time, each gone 2000 ms after it came', async () => {
    await launch();
    const w = roomWindow('viewer');
    const shown = () => w.data.noticeList.map((n: any) => n.msg);
    w.socketHandle2('follow', { msg: 'f1' });
    await app.advance(1500);
    // f2 is dropped while f1 is queued and does not extend it: 1500 + 500 ms after it came, f1 is
    // gone and a new follow notice is accepted.
    w.socketHandle2('follow', { msg: 'f2' });
    expect(shown()).toEqual(['f1']);
    await app.advance(500);
    expect(shown()).toEqual([]);
    await app.advance(100);
    w.socketHandle2('follow', { msg: 'f3' });
    expect(shown()).toEqual(['f3']);
  });

  it('lets a newer viewer notice replace the queued one, which goes when the first timer fires', async () => {
    await launch();
    const w = roomWindow('viewer');
    const shown = () => w.data.noticeList.map((n: any) => n.msg);
    w.socketHandle2('new', { msg: 'n1' });
    w.socketHandle2('follow', { msg: 'f1' });
    await app.advance(500);
    w.socketHandle2('new', { msg: 'n2' });
    // n2 takes n1's place at the front instead of joining the end, so it stays ahead of f1.
    expect(shown()).toEqual(['n2', 'f1']);
    await app.advance(1500);
    // At 2000 ms n1's timer removes by type and so takes n2, 1500 ms after it came; f1's own timer
    // fires at the same time.
    expect(shown()).toEqual([]);
    await app.advance(100);
    w.socketHandle2('new', { msg: 'n3' });
    // n3 comes at 2100 ms. Removing n2 also cleared its timer, due at 2500; left running, it would
    // have taken n3 after 400 ms instead of the full 2000.
    await app.advance(1999);
    expect(shown()).toEqual(['n3']);
    await app.advance(1);
    expect(shown()).toEqual([]);
    w.noticeRemoveItem('new');
    expect(shown()).toEqual([]);
  });
});

describe('counts', () => {
  it.each([[12345, '1.23w'], [10000, '1w'], [9999, 9999], ['20000', '2w']])('the viewer shows %j views as %j', async (value, shown) => {
    await launch();
    const w = roomWindow('viewer', { liveDetail: detail() });
    w.clickNumHandle({ click_num: value });
    // The shortened form is for display; the record keeps the value as received, text included.
    expect([w.data.live_click_num, w.data.liveDetail.live.click_num]).toEqual([shown, value]);
  });

  it.each([
    [{ like_num: 3 }, { virtual_like_num: 10 }, 0],
    [{ like_num: 30010 }, { virtual_like_num: '10' }, '3w'],
    [{ like_num: 'abc' }, { virtual_like_num: 10 }, 0],
    [{ like_num: 12 }, { virtual_like_num: undefined }, 12],
  ])('the author sees the real likes of %j with %j: %j', async (p, live, shown) => {
    await launch();
    const w = roomWindow('author', { liveDetail: { live } });
    w.likeNumHandle(p);
    // Virtual likes are subtracted and the result held at 0 or more: 3 - 10 gives 0, 30010 - 10
    // gives 30000, shown as 3w. A count that is no number, or is missing, stands for 0.
    expect(w.data.live_like_num).toBe(shown);
    // The author's branch returns before the heart animation is started.
    expect(w.starts).toEqual([]);
    w.clickNumHandle({ click_num: 150 });
    // This record has no virtual view count, so 150 - 0 is shown.
    expect(w.data.live_click_num).toBe(150);
  });
});

describe('author side', () => {
  it('joins as the author without a time-out; before the start a comment does nothing at all', async () => {
    await launch();
    const w = roomWindow('author', { live_id: '11', liveDetail: detail() });
    // `live_state` is still false, and that is tested before the login and the connection, so
    // neither dialog nor toast appears.
    w.publishComment({ detail: { value: 'early' } });
    await app.settle();
    expect([app.ui.dialogs().length, app.fake.record.channels.length]).toEqual([0, 0]);
    w.setData({ live_state: true });
    w.initSocket();
    await app.until(() => w.data.msgList.length === 1);
    expect(w.channel().options).toEqual({ path: '/socket.io', transports: ['websocket', 'polling'], reconnection: true });
    expect(sent(w, 'update_user')).toEqual([{ live_id: '11', is_own: 1, author_name: '小薇', author_id: 7 }]);
    w.setData({ input_val: 'hello' });
    w.publishComment({ detail: { value: 'hello' } });
    // Plays the input writing its text back after the send has cleared it; the author's side
    // clears again on a zero-delay timer, which the next step runs.
    w.setData({ input_val: 'hello' });
    await app.advance(0);
    expect(w.data.input_val).toBe('');
    expect(sent(w, 'send_msg')).toEqual([{ author_id: 7, author_name: '小薇', live_id: '11', msg: 'hello' }]);
    // a second start opens a new connection and closes the first
    w.initSocket();
    // `initSocket` closes the connection it replaces, so a window never listens on two at once.
    expect(app.fake.record.channels.map((c) => c.closed)).toEqual([true, false]);
  });

  it('ends with a dialog of the real counts and goes back to the author centre, which reloads its live tab', async () => {
    await launch();
    const centre = await app.open('/addons/pages/liveUserCenter/liveUserCenter');
    const tabs: unknown[] = [];
    // Replaces the page's own method with a recorder, so the calls and their order can be checked.
    Object.assign(centre, { changeTab: (...a: unknown[]) => tabs.push(a) });
    centre.setData({ curTab: 'live' });
    await app.open('/pages/help/help');
    // Two pages now lie above the centre, matching the `backGrade` of 2, which arrives as text and
    // is turned into a number.
    await app.open('/pages/help/help');
    const w = roomWindow('author', { live_id: '11', backGrade: '2', live_state: true, liveDetail: detail() });
    w.initSocket();
    await app.until(() => w.data.msgList.length === 1);
    mall.channel.stop(11, { live_id: 11, remark: '', live_time: '00:30:00', like_num: 25000, click_num: 90 });
    await app.until(() => app.ui.dialogs().length === 1);
    // Real likes are 25000 - 10 = 24990, rounded to 2.5w; views are 90 - 100, held at 0.
    expect(app.ui.dialog()).toMatchObject({ title: '直播已结束', content: '直播时长：00:30:00\r\n获赞：2.5w  观看：0', showCancel: false, confirmText: '返回' });
    await app.ui.answerDialog(true);
    expect(app.routes()).toEqual(['pages/help/help', 'addons/pages/liveUserCenter/liveUserCenter']);
    // Leaving for `goods` first makes the change back to `live` a real one.
    expect(tabs).toEqual([['goods', true], ['live', true]]);
  });

  it('titles the end dialog with its remark and leaves a centre on another tab alone', async () => {
    await launch();
    const centre = await app.open('/addons/pages/liveUserCenter/liveUserCenter');
    const tabs: unknown[] = [];
    Object.assign(centre, { changeTab: (...a: unknown[]) => tabs.push(a) });
    centre.setData({ curTab: 'video' });
    await app.open('/pages/help/help');
    // `backGrade` keeps its default of 1, enough for the single page above the centre.
    const w = roomWindow('author', { live_id: '11', live_state: true, liveDetail: detail() });
    w.initSocket();
    await app.until(() => w.data.msgList.length === 1);
    mall.channel.emit(11, 'stop_live', { msg: 'not a record' });
    mall.channel.stop(11, { remark: '主播已下播', live_time: '5分钟', like_num: 1, click_num: 300 });
    await app.until(() => app.ui.dialogs().length === 1);
    // The remark replaces the standard title; likes are 1 - 10, held at 0, and views 300 - 100 =
    // 200.
    expect(app.ui.dialog()).toMatchObject({ title: '主播已下播', content: '直播时长：5分钟\r\n获赞：0  观看：200' });
    await app.ui.answerDialog(true);
    expect(app.routes().at(-1)).toBe('addons/pages/liveUserCenter/liveUserCenter');
    // The page still goes back, but tabs are switched only when the centre's `curTab` is `live`.
    expect(tabs).toEqual([]);
  });
});
