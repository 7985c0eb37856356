// The live room's overlay window through the live-play route: its own room record, the
// viewer's channel at the stand-in, and the app events it sends the page.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startMallStub, launchApp, answer, type MallStub, type TestApp } from '../../../../../test/harness';
import { onAppEvent } from '../../../../runtime/appEvents';
import { navigateBack, navigateTo } from '../../../../runtime';
import { DEMO_AUTHOR, DEMO_ROOMS } from '../../../../../mall-stub/demo/liveRooms';
import type { DrawnImage } from '../../../../../test/fakePlatform';
import { configureSettings } from '../../../../app/settings';
import { HEART_CANVAS } from '../../../live/hearts';
import { endForm } from './livePlayAppCon';

/**
 * Every test launches a whole app against a stub mall, opens a room by its route and acts on the
 * overlay that comes back. The outcome is read from three places: the overlay's own data, the
 * requests and channel messages the stub received, and the fake platform's records. The stub and
 * the app sit in two shared variables, so launch has to run before openRoom, and a reply set with
 * mall.on must be in place before the request it should meet. Timers are moved by hand with
 * app.advance, which makes delays and frame counts exact, while channel traffic is waited for with
 * until.
 */
const ROOM = '/addons/pages/livePlay/livePlay';
const room = (id: number) => DEMO_ROOMS.find((r) => r.live_id === id)!;

let mall: MallStub;
let app: TestApp;
// A new stub for each test, so replies set with mall.on, recorded requests and channel joins do
// not carry over. It has to exist before launch, which hands it to the app.
beforeEach(async () => { mall = await startMallStub(); });
// The app closes first, while the stub it talks to is still up.
afterEach(async () => { await app.close(); await mall.close(); });

/**
 * The default is a member with the token k1, and an empty storage gives a visitor. The system's
 * platform decides the client code: the tests below expect 4 on ios and 5 on android.
 */
async function launch(storage: Record<string, unknown> = { token: 'k1' }, system?: Record<string, unknown>) {
  app = await launchApp({ mall, storage, system });
}

/** What the overlay sent on the app bus, in order. */
function heard() {
  // The array fills as events come, so heard must be called before the tap it watches. The page's
  // own listeners still act, which is why tests can check the route as well.
  const sent: Array<[string, unknown]> = [];
  for (const name of ['goBack', 'goGoodsDetail', 'goLiveUserCenter']) onAppEvent(name, (p) => sent.push([name, p]));
  return sent;
}

/**
 * The query is appended as it stands, so it has to begin with "&". The overlay returned is that of
 * the room just opened; for a room further down the stack, pass its page to app.overlay.
 */
async function openRoom(id: number | string, query = '') {
  await app.open(`${ROOM}?live_id=${id}${query}`);
  return app.overlay();
}

/**
 * Covers the joins of every connection in order of arrival, so a test with two rooms has to sort
 * them before comparing.
 */
const joins = () => mall.channel.received('update_user').map((e) => e.payload);

describe('mounting and the room record', () => {
  it('reads the room the page stored and asks its own record, settings and goods at once; nothing drawn, taps passed meanwhile', async () => {
    await launch({ token: 'k1' }, { platform: 'ios' });
    // The held reply leaves the record pending for both the page and the overlay, so all that
    // follows is the state before any record.
    mall.on('live:live_index/detail', () => answer({ hold: true }));
    const o = await openRoom(11);
    // pn is already 2 because it names the next page to ask for and the first page of goods has
    // arrived. live_id is the text the page stored, not a number.
    expect(o.logic.data).toMatchObject({
      live_id: '11', isShow: false, live_click_num: '--', live_like_num: '--', pn: 2, pageSize: 10, hasmore: true,
      showGoods: false, shareWrap2: false, shareWrap: false, shareImg: '', show_live_stop: false, live_recording: false, live_ban: false, stat_end: 4,
    });
    // the goods came without waiting for the record
    expect(o.logic.data.goodsList).toHaveLength(10);
    expect(o.logic.data.settingData.like_notic).toBeTruthy();
    expect(o.logic.passTaps()).toBe(true);
    // the page and its overlay each ask for themselves
    expect(mall.requests('live:live_index/detail').map((r) => [r.query.live_id, r.query.key])).toEqual([['11', 'k1'], ['11', 'k1']]);
    expect(mall.requests('live:live_index/getLiveGoods').map((r) => r.query.current)).toEqual(['1', '1']);
    // The channel is opened from onRecord, so a pending record means no connection.
    expect(app.fake.record.channels).toHaveLength(0);
  });

  it('joins the channel once on its first record, whatever the room\'s state, and joins again on the same connection when the record reloads', async () => {
    await launch();
    const o = await openRoom(14);
    // The join crosses a real connection to the stub, so it is waited for rather than expected at
    // once.
    await mall.channel.until('update_user', 1);
    expect(o.logic.data).toMatchObject({ isShow: true, live_ban: true, live_ban_info: room(14).barred, live_recording: false });
    expect(o.logic.passTaps()).toBe(false);
    // One set of options in the list means one connection was opened.
    expect(app.fake.record.channels.map((c) => c.options)).toEqual([{ path: '/socket.io', transports: ['websocket', 'polling'], reconnection: true, timeout: 5000 }]);
    await o.tap('initData');
    await mall.channel.until('update_user', 2);
    // The first join comes from initSocket and the second from rejoin. Both must carry the same
    // three fields; the order of the keys does not matter to toEqual.
    expect(joins()).toEqual([
      { live_id: '14', author_name: DEMO_AUTHOR.member_nickname, author_id: DEMO_AUTHOR.author_id },
      { author_name: DEMO_AUTHOR.member_nickname, author_id: DEMO_AUTHOR.author_id, live_id: '14' },
    ]);
    expect([app.fake.record.channels.length, mall.channel.count()]).toEqual([1, 1]);
  });

  it('marks a recording room', async () => {
    await launch();
    const o = await openRoom(15);
    expect(o.logic.data).toMatchObject({ isShow: true, live_recording: true, live_ban: false });
  });

  it('a refused first record draws nothing and opens no channel; refused after a loaded one, the room is barred, without texts when the answer has none', async () => {
    await launch();
    const refused = await openRoom(99);
    expect(refused.logic.data).toMatchObject({ isShow: false, live_ban: true, live_ban_info: { msg: '直播不存在', remark: '该直播已结束或不存在' } });
    expect(refused.logic.passTaps()).toBe(true);
    expect(app.fake.record.channels).toHaveLength(0);

    const o = await openRoom(11);
    // This reply has no data, so there are no texts to take for the barred form, and its own msg
    // is not used in their place.
    mall.on('live:live_index/detail', { state: 255, msg: '系统繁忙' });
    await o.tap('initData');
    expect(o.logic.data).toMatchObject({ isShow: true, live_ban: true, live_ban_info: { msg: '', remark: '' } });
    // isShow stays true from the record loaded before, so held() still holds and the overlay keeps
    // the taps for its barred form.
    expect(o.logic.passTaps()).toBe(false);
  });

  it.each([[{ state: 200, data: {} }], [{ state: 200 }], [{ state: 200, data: { live: 'x' } }]])(
    'a record %j without the room is a room not found: barred, taps passed to the page\'s panel, no channel', async (reply) => {
      await launch();
      mall.on('live:live_index/detail', reply);
      const o = await openRoom(11);
      expect(o.logic.data).toMatchObject({ isShow: false, live_ban: true });
      // onRecord is told that no record was taken and returns before initSocket.
      expect([o.logic.passTaps(), app.fake.record.channels.length]).toEqual([true, 0]);
    });

  it('room B opened over room A, another page between: B\'s overlay loads B, each with its own connection', async () => {
    await launch();
    await openRoom(11);
    await app.open('/pages/help/help');
    const b = await openRoom(12);
    // The overlay takes live_id from storage when it mounts, so this shows that B read what its
    // own page stored and not what A left there.
    expect([b.logic.data.live_id, b.logic.data.liveDetail.live.live_id]).toEqual(['12', 12]);
    // pages()[0] is room A at the bottom of the stack, whose overlay must still hold its own
    // record.
    expect(app.overlay(app.pages()[0]).logic.data.liveDetail.live.live_id).toBe(11);
    await mall.channel.until('update_user', 2);
    expect(mall.channel.count()).toBe(2);
    // Sorted because two separate connections may deliver their joins in either order.
    expect(joins().map((p) => p.live_id).sort()).toEqual(['11', '12']);
  });
});

describe('window shown and hidden', () => {
  it('a goods row hides it without leaving; back on the room it shows again after 1000 ms with its chat; the buyer\'s close leaves and closes the connection', async () => {
    await launch();
    // A page below the room gives goBack somewhere to return to.
    await app.open('/pages/help/help');
    const o = await openRoom(11, '&initial_time=0');
    const sent = heard();
    await app.advance(1000);
    expect(o.shown).toBe(true);
    await app.until(() => o.logic.data.msgList.length > 0);
    const chat = o.logic.data.msgList.length;

    await o.tap('goGoods', o.logic.data.goodsList[1]);
    // pageLength is 2 for the help page and the room. The sole event is the goods one: the page
    // hid the window itself, so byUser was false and no goBack went out.
    expect(sent).toEqual([['goGoodsDetail', { pageLength: 2, url: `/pages/goods_detail/goods_detail?gid=${o.logic.data.goodsList[1].gid}&live_id=11` }]]);
    expect([o.shown, app.top().route]).toEqual([false, 'pages/goods_detail/goods_detail']);
    await navigateBack(1);
    await app.settle();
    // 999 ms and then 1 ms pin the delay from both sides.
    await app.advance(999);
    expect(o.shown).toBe(false);
    await app.advance(1);
    expect(o.shown).toBe(true);
    // More messages may arrive while the goods page is open, hence "at least". A smaller number
    // would mean the overlay had been mounted anew and lost its chat.
    expect(o.logic.data.msgList.length).toBeGreaterThanOrEqual(chat);
    // the window leaves the page's video alone (the page, from 0, restarts none)
    expect(app.fake.record.calls.filter((c) => c.service.startsWith('video.'))).toEqual([]);

    // This hide carries byUser as true, the one case in which onWindowHide asks to go back.
    await o.userHide();
    expect(sent.at(-1)).toEqual(['goBack', undefined]);
    expect(app.routes()).toEqual(['pages/help/help']);
    expect(app.fake.record.channels[0].closed).toBe(true);
    // The overlay's side is closed at once by destroyed; the stub learns of it a little later.
    await app.until(() => mall.channel.count() === 0);
  });

  it('a room left before its record came opens no connection when the record comes', async () => {
    await launch();
    await app.open('/pages/help/help');
    mall.on('live:live_index/detail', () => answer({ delay: 200, body: { state: 200, data: { live: { live_id: 11, status: 1 } } } }));
    // Not awaited, because the test has to leave while the record is still on its way.
    void navigateTo(`${ROOM}?live_id=11`);
    await app.until(() => app.routes().length === 2);
    // Taken now, since after going back app.overlay() would no longer mean this room.
    const o = app.overlay();
    await navigateBack(1);
    // waits for the late answers too
    await app.settle();
    expect([o.logic.alive, app.routes()]).toEqual([false, ['pages/help/help']]);
    // Both the page and the overlay did ask, so the missing connection is not merely the result of
    // a request never sent.
    expect(mall.requests('live:live_index/detail')).toHaveLength(2);
    expect(app.fake.record.channels).toEqual([]);
    expect(mall.channel.count()).toBe(0);
  });

  it('sets the client code again on each show', async () => {
    await launch({ token: 'k1' }, { platform: 'ios' });
    const o = await openRoom(11);
    // Overwrites the code set on mounting, so the 4 below can only come from onWindowShow, which
    // runs when the window appears after 1000 ms.
    o.logic.setData({ stat_end: 1 });
    await app.advance(1000);
    expect(o.logic.data.stat_end).toBe(4);
  });
});

describe('header, goods and cart', () => {
  it('asks for the author centre and to go back, with the number of open pages', async () => {
    await launch();
    await app.open('/pages/help/help');
    const o = await openRoom(11);
    const sent = heard();
    await o.tap('openAuthor');
    expect(sent).toEqual([['goLiveUserCenter', { pageLength: 2, url: `/addons/pages/liveUserCenter/liveUserCenter?author_id=${room(11).author_id}` }]]);
    expect(app.top().route).toBe('addons/pages/liveUserCenter/liveUserCenter');
    await navigateBack(1);
    await app.settle();
    await o.tap('leave');
    expect(sent.at(-1)).toEqual(['goBack', undefined]);
    expect(app.routes()).toEqual(['pages/help/help']);
  });

  it('a goods row without an id asks for nothing', async () => {
    await launch();
    const o = await openRoom(11);
    const sent = heard();
    // goGoods returns before emitting when the row has no gid.
    await o.tap('goGoods', { goods_name: 'x' });
    expect(sent).toEqual([]);
  });

  it('pages the goods at the end of the panel until the last; a room whose one page held them all asks none again', async () => {
    await launch();
    const o = await openRoom(11);
    await o.tap('getMoreGoods');
    await o.tap('getMoreGoods');
    // Room 11 has 12 goods: 10 on the first page and 2 on the next, which ends the paging. The
    // second tap adds nothing.
    expect([o.logic.data.goodsList.length, o.logic.data.hasmore, o.logic.data.loading]).toEqual([12, false, false]);
    const few = await openRoom(13);
    // Drops the request of the first page, so that one caused by the tap would stand alone. With 3
    // rows against a page size of 10, hasmore is already false.
    mall.clearRequests();
    await few.tap('getMoreGoods');
    expect([few.logic.data.goodsList.length, mall.requests('live:live_index/getLiveGoods')]).toEqual([3, []]);
  });

  // The text '0' is truthy in JavaScript, so a plain truth test would open an empty panel; the
  // count has to be compared as a number.
  it.each([[0, false], ['0', false], ['3', true]])('goods count %j opens the panel: %s', async (goods, opens) => {
    await launch();
    const o = await openRoom(11);
    // The dotted path replaces the one field and leaves the rest of the record in place.
    o.logic.setData({ 'liveDetail.live.goods_num': goods });
    await o.tap('showGoodsFun');
    expect(o.logic.data.showGoods).toBe(opens);
  });

  it('follows the author: the button goes; a visitor is asked to log in', async () => {
    await launch();
    const o = await openRoom(16);
    await o.tap('collect');
    expect(mall.requests('live:follow/followAuthor').map((r) => r.bodyPairs)).toEqual([[['to_auhtor_id', String(room(16).author_id)], ['key', 'k1']]]);
    expect(o.logic.data.liveDetail.live.is_show_follow).toBe(0);
    // The login is read at the tap and not kept from the launch, so changing the storage is enough
    // to turn the member into a visitor.
    app.storage.set('token', '');
    await o.tap('collect');
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '需要登录才能操作' });
  });

  it('adds to the member cart with the live and client code; a visitor\'s numeric status 1 counts as added', async () => {
    await launch({ token: 'k1' }, { platform: 'android' });
    const o = await openRoom(11);
    await o.tap('addCart', '101');
    // bodyPairs keeps the order and the text form of the fields, so the quantity is '1' and the
    // android code is '5'.
    expect(mall.requests('cart/cart_add')[0].bodyPairs).toEqual([['key', 'k1'], ['gid', '101'], ['quantity', '1'], ['live_id', '11'], ['stat_end', '5']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none' });
    // launch overwrites the shared app variable and afterEach closes only the last one, so the
    // first app is closed here.
    await app.close();
    await launch({});
    const v = await openRoom(12);
    mall.on('cache_cart/cart_add', { code: 200, datas: { status: 1 } });
    await v.tap('addCart', '102');
    // A visitor's cart is keyed by the uuid, which mounted has made when storage holds neither a
    // login nor a uuid.
    expect(mall.requests('cache_cart/cart_add')[0].bodyPairs[0]).toEqual(['key', app.storage.get('uuid')]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none', duration: 500 });
  });

  it.each([[{ token: 'k1' }], [{}]])('a goods row without gid adds nothing to a cart (storage %j)', async (storage) => {
    await launch(storage);
    const o = await openRoom(11);
    for (const gid of [undefined, null, '']) await o.tap('addCart', gid);
    // No request goes to the member cart or the visitor cart, and no toast appears either.
    expect([mall.requests('cart/cart_add'), mall.requests('cache_cart/cart_add'), app.ui.lastToast()]).toEqual([[], [], undefined]);
  });
});

describe('chat', () => {
  it('a member\'s comment comes back once, through the stand-in', async () => {
    await launch();
    const o = await openRoom(11);
    await mall.channel.until('update_user', 1);
    o.logic.setInput('今天有优惠吗');
    o.logic.publishComment('今天有优惠吗');
    // The field empties at once, without waiting for the comment to come back.
    expect(o.logic.data.input_val).toBe('');
    await mall.channel.until('send_msg', 1);
    // a marker sent after it: once it is in, every copy of the comment is too
    mall.channel.emit(11, 'get_msg', { msg: 'marker' });
    await app.until(() => o.logic.data.msgList.some((m: any) => m.msg === 'marker'));
    const mine = o.logic.data.msgList.filter((m: any) => m.msg === '今天有优惠吗');
    // Exactly one entry: a copy added on sending as well as the one returned by the channel would
    // make two.
    expect(mine).toEqual([expect.objectContaining({ type: 'msg', author_name: DEMO_AUTHOR.member_nickname })]);
    // toView names the last row by its index, so with 3 messages it would be item2.
    expect(o.logic.data.toView).toBe(`item${o.logic.data.msgList.length - 1}`);
  });
});

describe('hearts', () => {
  // no channel events here: each like count is the test's own
  async function quietRoom() {
    await launch();
    // Set after the launch and before the room opens, because the overlay connects as soon as its
    // first record is taken.
    configureSettings({ socket_url: 'ws://127.0.0.1:9/' });
    return openRoom(11);
  }
  const frames = () => app.fake.record.frames[HEART_CANVAS] ?? [];
  // Cuts each picture down to the last two parts of its path, such as live/1.png, with its
  // position and size, so frames can be compared whatever the base path.
  const at = (frame: DrawnImage[]) => frame.map((p) => [p.src.split('/').slice(-2).join('/'), p.x, p.y, p.w, p.h]);
  // At rest the nine hearts share one place. The view draws a canvas 400 high, so a top edge at y
  // = 400 puts them just below what can be seen.
  const REST = Array.from({ length: 9 }, (_v, i) => [`live/${i + 1}.png`, 30, 400, 30, 30]);

  it('like counts at 0, 300 and 900 ms make one run: a frame at once, then every 16 ms, 100 in all, then the hearts at rest', async () => {
    const o = await quietRoom();
    o.logic.likeNumHandle({ like_num: 1 });
    expect(frames()).toHaveLength(1);
    await app.advance(300);
    // From the second frame on, the counts fit frame n falling at (n - 2) * 16 ms: frame 20 at 288
    // ms, with the next due at 304.
    expect(frames()).toHaveLength(20);
    // A like during a run changes the number but neither restarts the run nor adds a second one;
    // otherwise the count below would be off.
    o.logic.likeNumHandle({ like_num: 2 });
    await app.advance(600);
    // Frame 58 falls at 56 * 16 = 896 ms, just inside the 900.
    expect(frames()).toHaveLength(58);
    o.logic.likeNumHandle({ like_num: 3 });
    // 300 + 600 + 668 = 1568 ms, which is 98 * 16: the moment of frame 100, with the hearts at
    // rest drawn as number 101.
    await app.advance(668);
    expect(frames()).toHaveLength(101);
    await app.advance(1000);
    // Nothing more is drawn in a further second, so the timer has ended with the run.
    expect(frames()).toHaveLength(101);
    expect(o.logic.data.live_like_num).toBe(3);

    // frame 51 is at t = 0.5
    const mid = at(frames()[50]);
    // Index 1 is x and index 2 is y, as index 0 holds the name. The positions come from
    // floating-point sums, so they are compared to nine decimals.
    const near = (got: unknown[], x: number, y: number) => { expect(got[1] as number).toBeCloseTo(x, 9); expect(got[2] as number).toBeCloseTo(y, 9); };
    near(mid[0], 15, 218.75);
    near(mid[1], 48.75, 218.75);
    near(mid[2], 37.5, 121.25);
    // The first three hearts are each in a different place at this frame, and the other six sit
    // exactly where the first one is.
    for (const i of [3, 4, 5, 6, 7, 8]) expect(mid[i].slice(1)).toEqual(mid[0].slice(1));
    expect(mid.map((p) => p[0])).toEqual(REST.map((p) => p[0]));
    // the last moving frame is at 0.99, never at 1
    expect(at(frames()[99])[1][2] as number).toBeGreaterThan(0);
    expect(at(frames()[100])).toEqual(REST);

    // a later like starts a new run
    o.logic.likeNumHandle({ like_num: 4 });
    expect(frames()).toHaveLength(102);
    // A run's first frame is drawn at t = 0, where each heart is still at its resting place, so it
    // equals REST.
    expect(at(frames()[101])).toEqual(REST);
  });

  it('closing the room mid-run draws the hearts at rest and leaves no frame timer', async () => {
    await launch();
    await app.open('/pages/help/help');
    configureSettings({ socket_url: 'ws://127.0.0.1:9/' });
    const o = await openRoom(11);
    o.logic.likeNumHandle({ like_num: 1 });
    await app.advance(100);
    // Leaving destroys the overlay, and destroyed calls stopHearts because the run is still going.
    await navigateBack(1);
    await app.settle();
    // Counted after everything has settled, so any frame added during the next 2000 ms would come
    // from a timer left behind.
    const drawn = frames().length;
    expect(at(frames()[drawn - 1])).toEqual(REST);
    await app.advance(2000);
    expect(frames()).toHaveLength(drawn);
    expect(o.logic.heartsRunning()).toBe(false);
  });
});

describe('end of the live and refresh', () => {
  it.each([
    [{ remark: '', live_time: '01:02:03', like_num: '88', click_num: 1200 }, ['直播已结束', '直播时长：01:02:03'], '获赞 88    观看 1200'],
    [{ remark: '今晚到这里', live_time: '00:40:00', like_num: 5 }, ['今晚到这里', '直播时长：00:40:00'], '获赞 5    观看 0'],
  ])('stop_live %j shows the ended form and tells the live list', async (end, lines, counts) => {
    await launch();
    const o = await openRoom(11);
    // The stop travels over the channel, so the overlay must have joined before it is sent.
    await mall.channel.until('update_user', 1);
    const lists: unknown[] = [];
    app.globalData.bus.on('updateLiveList', (p: unknown) => lists.push(p));
    mall.channel.stop(11, { live_id: 11, ...end });
    await app.until(() => o.logic.data.show_live_stop);
    // asNumber turns the missing click_num of the second case into 0, and a remark without a value
    // gives way to the fixed title.
    expect(endForm(o.logic.data)).toEqual({ lines, counts, button: '刷新', action: 'refresh' });
    expect(lists).toEqual([{ type: 'live_stop', live_id: 11 }]);
  });

  it('"刷新" loads the room again on the same connection: the ended form goes, a recording record shows its form, which no later record clears', async () => {
    await launch();
    const o = await openRoom(11);
    await mall.channel.until('update_user', 1);
    mall.channel.stop(11, { live_id: 11, remark: '', live_time: '00:10:00', like_num: 1, click_num: 2 });
    await app.until(() => o.logic.data.show_live_stop);
    // Copies the loaded record and changes the status alone, so any difference afterwards comes
    // from the status.
    const record = (status: number) => ({ state: 200, data: { ...o.logic.data.liveDetail, live: { ...o.logic.data.liveDetail.live, status } } });
    const recording = record(4);
    mall.on('live:live_index/detail', recording);
    await o.tap('refresh');
    // initData clears show_live_stop before it loads. endForm tests that flag first, so with it
    // still set the recording form could not appear.
    expect(o.logic.data).toMatchObject({ show_live_stop: false, live_recording: true });
    expect(endForm(o.logic.data)?.lines).toEqual(['直播已结束', '正在录制中，录制完成才可以观看']);
    await mall.channel.until('update_user', 2);
    expect(app.fake.record.channels).toHaveLength(1);
    mall.on('live:live_index/detail', record(1));
    await o.tap('refresh');
    expect(o.logic.data.live_recording).toBe(true);
  });

  it('"刷新" starts the goods from the first page, so a list loaded to its end has each row once', async () => {
    await launch();
    const o = await openRoom(11);
    // Remembered before the second page is added, to compare with the list after the refresh.
    const first = o.logic.data.goodsList.map((g: any) => g.gid);
    await o.tap('getMoreGoods');
    expect([o.logic.data.goodsList.length, o.logic.data.hasmore]).toEqual([12, false]);
    mall.clearRequests();
    await o.tap('refresh');
    // One request in all: refresh puts pn back to 1 before loading, and the page below does not
    // ask again.
    expect(mall.requests('live:live_index/getLiveGoods').map((r) => r.query.current)).toEqual(['1']);
    expect(o.logic.data.goodsList.map((g: any) => g.gid)).toEqual(first);
    // The paging stands as after a first load, so the remaining two rows can be fetched again.
    expect([o.logic.data.pn, o.logic.data.hasmore]).toEqual([2, true]);
  });
});

describe('share and poster', () => {
  it('a refused poster shows its message and keeps the share sheet', async () => {
    await launch();
    const o = await openRoom(11);
    mall.on('live:live_index/shareLike', { state: 255, msg: '海报生成失败' });
    await o.tap('showShare');
    await o.tap('createhb');
    // The value of click_num is left out because it follows the counts the channel sends; only its
    // presence is checked. The empty client is the one handed to roomActions.
    expect(mall.requests('live:live_index/shareLike')[0].bodyPairs.map(([k, v]) => (k === 'click_num' ? [k] : [k, v]))).toEqual([['live_id', '11'], ['click_num'], ['client', '']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '海报生成失败', icon: 'none' });
    // shareWrap2 is the share sheet and shareWrap the poster sheet, so the user can try again from
    // where they were.
    expect([o.logic.data.shareWrap2, o.logic.data.shareWrap]).toEqual([true, false]);
  });

  it.each([
    ['saved', () => undefined, [false, false], { title: '已保存到本地', icon: 'success', duration: 2000 }],
    ['not found', (o: any) => o.logic.setData({ shareImg: `${mall.url}/no/poster.png` }), [false, true], { title: '下载失败', icon: 'none' }],
    ['not saved', () => app.fake.script.next('media.saveImage', false), [false, true], null],
  ] as const)('a poster %s', async (_name, arrange, sheets, toast) => {
    await launch();
    const o = await openRoom(11);
    await o.tap('showShare');
    await o.tap('createhb');
    expect([o.logic.data.shareWrap2, o.logic.data.shareWrap]).toEqual([false, true]);
    // Runs after the poster is made, because createhb sets shareImg and would undo the address put
    // in by the "not found" case.
    arrange(o);
    const before = app.ui.toasts().length;
    await o.tap('downloadImg');
    // Only a saved poster closes its sheet; either failure leaves it open.
    expect([o.logic.data.shareWrap2, o.logic.data.shareWrap]).toEqual(sheets);
    if (toast) expect(app.ui.lastToast()).toMatchObject(toast);
    else expect(app.ui.toasts()).toHaveLength(before);
  });
});
