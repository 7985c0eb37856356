/*
 * Runs the live room's page logic inside a test app that talks to a stub server, and checks the
 * requests it sends, the page data, the open pages and the video calls. A test calls launch()
 * first, then opens the room, and moves the clock by hand with app.advance(), since the room puts
 * off its video start and its overlay by timers. The overlay is replaced by a probe that writes to
 * a shared log, and the overlay's requests are played by emitting app events. The stub, the app
 * and the log are renewed for each test, so answers set with mall.on() do not leak into the next
 * one.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startMallStub, launchApp, answer, type MallStub, type TestApp } from '../../../../test/harness';
import { configureRouter, navigateTo } from '../../../runtime/router';
import { emitAppEvent } from '../../../runtime/appEvents';
import { defineOverlay } from '../../../runtime/overlay';
import { getCurrentPages, navigateBack } from '../../../runtime';
import { getLiveGoods } from '../../live/room';
import { loadPageLogic } from '../../../app/registry';
import { ROUTES } from '../../../app/routeTable';
import { DEMO_AUTHOR, DEMO_ROOMS } from '../../../../mall-stub/demo/liveRooms';

/**
 * The id must be one of the demo rooms: for another the result is undefined and the read of a
 * field throws.
 */
const room = (id: number) => DEMO_ROOMS.find((r) => r.live_id === id)!;

const ROOM = '/addons/pages/livePlay/livePlay';
/**
 * Emptied in place before each test, because the probe keeps writing to this same array.
 */
const log: string[] = [];

// stands in for the room's overlay window: notes when it is shown and hidden, and how many pages were open then
const probe = defineOverlay({
  data: () => ({}),
  onWindowShow() { log.push(`shown ${getCurrentPages().length}`); },
  onWindowHide(e: { byUser: boolean }) { log.push(`hidden ${e.byUser ? 'by user' : 'by page'} ${getCurrentPages().length}`); },
});

let mall: MallStub;
let app: TestApp;
beforeEach(async () => { log.length = 0; mall = await startMallStub(); });
// The app closes before the server it sends its requests to.
afterEach(async () => { await app.close(); await mall.close(); });

/**
 * Sets the shared app that afterEach closes, so a test has to call it before it opens a page. The
 * default storage is that of a logged-in member; pass {} for a visitor.
 */
async function launch(storage: Record<string, unknown> = { token: 'k1' }, system?: Record<string, unknown>) {
  app = await launchApp({ mall, storage, system });
  configureRouter({
    routes: ROUTES,
    load: loadPageLogic,
    loadOverlay: async (r) => (r === ROOM.slice(1) ? { id: 'livePlayAppCon', content: 'probe', def: probe } : null),
  });
}

/**
 * Cuts the six characters of "video." from the service name and drops the first two arguments, so
 * a seek to 5 reads ['seek', 5] and a stop just ['stop'].
 */
const videoCalls = () => app.fake.record.calls.filter((c) => c.service.startsWith('video.')).map((c) => [c.service.slice(6), ...c.args.slice(2)]);

describe('opening the room', () => {
  it('asks for the record, the settings and the first goods page at once, and stores the room for its overlay', async () => {
    await launch({ token: 'k1' }, { platform: 'ios' });
    // the record never answers: the other two do not wait for it
    mall.on('live:live_index/detail', () => answer({ hold: true }));
    // onLoad starts loadRoom without awaiting it, so the page opens although the record is held.
    // isShow stays false because it waits for that record, while ten goods are already there.
    const page = await app.open(`${ROOM}?live_id=11`);
    expect([page.data.settingData.like_notic !== undefined, page.data.goodsList.length, page.data.isShow]).toEqual([true, 10, false]);
    // The first two pairs are skipped; the rest are compared with their order, so moving a
    // parameter fails here too.
    expect(mall.requests('live:live_index/detail')[0].queryPairs.slice(2)).toEqual([['live_id', '11'], ['key', 'k1']]);
    expect(mall.requests('live:author/getSetting')[0].queryPairs.slice(2)).toEqual([]);
    expect(mall.requests('live:live_index/getLiveGoods')[0].queryPairs.slice(2)).toEqual([['pageSize', '10'], ['current', '1'], ['live_id', '11'], ['key', 'k1']]);
    expect(app.storage.get('live_id')).toBe('11');
    expect(page.data.stat_end).toBe(4);
    // A visitor id is made only when there is neither a login key nor a stored uuid; this member
    // has the key k1.
    expect(app.storage.has('uuid')).toBe(false);
  });

  it('makes a visitor id for a visitor and asks with an empty key', async () => {
    await launch({});
    await app.open(`${ROOM}?live_id=12`);
    // The key is sent empty, not left out: a missing parameter would read undefined here.
    expect(mall.requests('live:live_index/detail')[0].query.key).toBe('');
    expect(String(app.storage.get('uuid'))).toMatch(/^2_[0-9a-f-]{36}$/);
    // publishComment() relies on this gap: without an author_id in the record it asks for a login.
    expect(app.top().data.liveDetail.author).toBeUndefined();
  });

  it.each([
    ['?live_id=11', '11', 1],
    ['?live_id=11&initial_time=125', '11', 125],
    ['?live_id=11&initial_time=abc', '11', 1],
    ['?scene=live_id%3D37&live_id=5', '37', 1],
    ['?live_id=11&isShow=true&live_ban=1&liveDetail=x', '11', 1],
  ])('%s opens room %s from %i s', async (query, room, start) => {
    await launch();
    const page = await app.open(`${ROOM}${query}`);
    // "abc" becomes NaN and falls back to 1, as an absent time does. "live_id%3D37" decodes to
    // "live_id=37", whose part after the "=" is 37, and a scene wins over the live_id=5 beside it.
    expect([page.data.live_id, page.data.initial_time, mall.requests('live:live_index/detail')[0].query.live_id]).toEqual([room, start, room]);
    // only the three keys come from the route
    expect(page.data.live_ban).toBe(room === '37');
  });

  it('restarts the video at its start on every show, and not at all from 0', async () => {
    await launch();
    await app.open('/pages/help/help');
    await navigateTo(`${ROOM}?live_id=12&initial_time=5`);
    await app.settle();
    // settle() lets the page open without reaching the 300 ms timer, so only the stop that onShow
    // makes directly is recorded.
    expect(videoCalls()).toEqual([['stop']]);
    await app.advance(300);
    expect(videoCalls()).toEqual([['stop'], ['seek', 5], ['play']]);
    await app.open('/pages/help/help');
    // Coming back runs onShow again with initial_time still 5, so the video returns to second 5
    // and not to where the viewer left it.
    await navigateBack(1);
    await app.settle();
    await app.advance(300);
    expect(videoCalls()).toEqual([['stop'], ['seek', 5], ['play'], ['stop'], ['seek', 5], ['play']]);
    // Forgets the first room's calls, so that the empty list below speaks for the room opened at 0
    // alone.
    app.fake.record.calls.length = 0;
    await app.open(`${ROOM}?live_id=12&initial_time=0`);
    await app.advance(1000);
    expect(videoCalls()).toEqual([]);
  });
});

describe('room record', () => {
  it.each([
    ['13', { isShow: true, live_ban: false, live_recording: false }, 0],
    ['11', { isShow: true, live_ban: false, live_recording: false }, 1],
    ['12', { isShow: true, live_ban: false, live_recording: false }, 2],
    ['14', { isShow: true, live_ban: true, live_recording: false, live_ban_info: { msg: '该直播已被禁播', remark: '直播内容违反平台规范，如有疑问请联系客服' } }, 3],
    ['15', { isShow: true, live_ban: false, live_recording: true }, 4],
    ['99', { isShow: false, live_ban: true, live_ban_info: { msg: '直播不存在', remark: '该直播已结束或不存在' } }, undefined],
  ])('room %s gives %o', async (id, states, status) => {
    await launch();
    const page = await app.open(`${ROOM}?live_id=${id}`);
    // isShow tells whether a record came, not whether the room may be watched: rooms 14 and 15
    // have one and cannot be watched, while 99 has none. live_ban tells the barred rooms apart.
    expect(page.data).toMatchObject(states);
    expect(page.data.liveDetail.live?.status).toBe(status);
  });

  it('bars a refused room without texts of its own with the answer\'s message; settings and goods refused change nothing', async () => {
    await launch();
    // Answers must be set before the room opens, because onLoad sends its requests at once.
    mall.on('live:live_index/detail', { state: 255, msg: '系统繁忙' });
    // This refusal and the next carry usable data on purpose: the state has to decide, not the
    // presence of data.
    mall.on('live:author/getSetting', { state: 255, data: { setting: { like_notic: 'x' } } });
    mall.on('live:live_index/getLiveGoods', { state: 255, data: { list: [{ gid: 1 }] } });
    const page = await app.open(`${ROOM}?live_id=11`);
    // pn, hasmore and loading stand as at the start, so a later call can ask for page 1 again.
    expect(page.data).toMatchObject({ isShow: false, live_ban: true, live_ban_info: { msg: '系统繁忙', remark: '' }, settingData: {}, goodsList: [], pn: 1, hasmore: true, loading: false });
  });

  it('pages the goods: page 1 replaces, later pages append until the last', async () => {
    await launch();
    const page = await app.open(`${ROOM}?live_id=11`);
    // The room has 12 goods and a page holds 10, so page 1 is full and pn moves on to 2.
    expect([page.data.goodsList.length, page.data.pn, page.data.hasmore]).toEqual([10, 2, true]);
    // Two calls at once must cost one request. With the one made on opening that gives two in
    // total; a second append would also leave double rows.
    await Promise.all([getLiveGoods(page as any), getLiveGoods(page as any)]);
    expect(mall.requests('live:live_index/getLiveGoods')).toHaveLength(2);
    // 10 rows and 2 more make 12. The last page ends hasmore and leaves pn at 2.
    expect([page.data.goodsList.length, page.data.pn, page.data.hasmore, page.data.loading]).toEqual([12, 2, false, false]);
  });
});

describe('overlay window and its requests', () => {
  it('shows the overlay 1000 ms after each show, only while the room is on top', async () => {
    await launch();
    await app.open('/pages/help/help');
    await navigateTo(`${ROOM}?live_id=11`);
    await app.settle();
    // One millisecond short of the timer set in onShow, which pins the delay from both sides.
    await app.advance(999);
    expect(log).toEqual([]);
    await app.advance(1);
    // The number is the count of open pages: the help page and the room.
    expect(log).toEqual(['shown 2']);
    await app.overlay().userHide();
    // shown again after a return; a timer that fires while another page is on top shows nothing
    await navigateTo('/pages/help/help');
    await app.settle();
    await app.advance(1000);
    expect(log).toEqual(['shown 2', 'hidden by user 2']);
  });

  it.each([[5, ['pages/help/help', 'pages/help/help', 'pages/help/help', 'pages/goods_detail/goods_detail']], [4, null]])(
    'opens a goods page asked for with %i open pages, hiding the overlay first', async (pageLength, routes) => {
      await launch();
      // Three help pages and the room make four open pages in both rows, so it is the event's
      // pageLength that decides: 5 is above the guard of 4 and replaces the room, 4 is not and
      // opens on top.
      for (let i = 0; i < 3; i++) await app.open('/pages/help/help');
      await navigateTo(`${ROOM}?live_id=11`);
      await app.settle();
      await app.advance(1000);
      emitAppEvent('goGoodsDetail', { pageLength, url: '/pages/goods_detail/goods_detail?gid=101&live_id=11' });
      await app.settle();
      // The count of 4 shows the order in the row that opens on top: had the goods page come
      // first, the hiding would be noted with 5 pages.
      expect(log).toEqual(['shown 4', 'hidden by page 4']);
      expect(app.routes()).toEqual(routes ?? ['pages/help/help', 'pages/help/help', 'pages/help/help', 'addons/pages/livePlay/livePlay', 'pages/goods_detail/goods_detail']);
      expect(app.top().options).toEqual({ gid: '101', live_id: '11' });
    });

  it('opens the author centre before hiding the overlay', async () => {
    await launch();
    await app.open(`${ROOM}?live_id=11`);
    await app.advance(1000);
    emitAppEvent('goLiveUserCenter', { pageLength: 1, url: '/addons/pages/liveUserCenter/liveUserCenter?author_id=502' });
    await app.settle();
    // Two pages were open at the hiding, so the author centre was there already. This is the
    // reverse of the order for goods pages.
    expect(log).toEqual(['shown 1', 'hidden by page 2']);
  });

  it('leaves to the live list when it is the only page, else back one page; only the room on top answers', async () => {
    await launch();
    await app.open(`${ROOM}?live_id=11`);
    emitAppEvent('goBack');
    await app.settle();
    // With fewer than two pages there is nothing to go back to, so leave() redirects to the list.
    expect(app.routes()).toEqual(['addons/pages/liveList/liveList']);
    // room A, an author centre, room B: B's overlay moves B alone
    await app.open(`${ROOM}?live_id=11`);
    await app.open('/addons/pages/liveUserCenter/liveUserCenter?author_id=502');
    await app.open(`${ROOM}?live_id=12`);
    // Rooms A and B both listen for this event. Each compares its own id with that of the top
    // page, so B goes back one page and A stays.
    emitAppEvent('goBack');
    await app.settle();
    expect(app.routes()).toEqual(['addons/pages/liveList/liveList', 'addons/pages/livePlay/livePlay', 'addons/pages/liveUserCenter/liveUserCenter']);
    // Room A is still loaded and listening, but the author centre covers it, so the request is
    // dropped.
    emitAppEvent('goGoodsDetail', { pageLength: 3, url: '/pages/goods_detail/goods_detail?gid=101&live_id=11' });
    await app.settle();
    expect(app.routes().at(-1)).toBe('addons/pages/liveUserCenter/liveUserCenter');
  });

  it('answers nothing once unloaded', async () => {
    await launch();
    await app.open('/pages/help/help');
    await app.open(`${ROOM}?live_id=11`);
    await navigateBack(1);
    await app.settle();
    // onUnload has taken the room's listeners off, so neither event reaches it and the help page
    // stays.
    emitAppEvent('goGoodsDetail', { pageLength: 1, url: '/pages/goods_detail/goods_detail?gid=101&live_id=11' });
    emitAppEvent('goBack');
    await app.settle();
    expect(app.routes()).toEqual(['pages/help/help']);
  });
});

describe('room controls', () => {
  it('shares the room with its name and cover, closing the sheets', async () => {
    await launch();
    const page = await app.open(`${ROOM}?live_id=11`);
    // Both sheets are opened first, so that the closing done by sharing can be seen.
    page.setData({ shareWrap: true, shareWrap2: true });
    const answer = await page.tap('onShareAppMessage');
    // The demo room holds a relative picture name; the share must carry the full address on the
    // server.
    expect(answer).toEqual({ title: room(11).live_name, path: '/addons/pages/livePlay/livePlay?live_id=11', imageUrl: `${mall.url}/static/wx_xcx/${room(11).live_image_url}` });
    expect([page.data.shareWrap, page.data.shareWrap2]).toEqual([false, false]);
  });

  it('opens the author centre on top, or in place beyond four pages', async () => {
    await launch();
    const page = await app.open(`${ROOM}?live_id=11`);
    await page.tap('openAuthor');
    expect(app.routes().at(-1)).toBe('addons/pages/liveUserCenter/liveUserCenter');
    expect(app.top().options).toEqual({ author_id: String(room(11).author_id) });
    for (let i = 0; i < 3; i++) await app.open('/pages/help/help');
    const deep = await app.open(`${ROOM}?live_id=12`);
    // The first room, its author centre, three help pages and this room make six, which is beyond
    // the guard of 4, so the next link must replace the page and leave the count alone.
    expect(app.routes()).toHaveLength(6);
    await deep.tap('openAuthor');
    expect(app.routes()).toHaveLength(6);
    expect(app.top().options).toEqual({ author_id: String(room(12).author_id) });
  });

  it('pauses on the second tap while the sign shows, plays on the next; the sign hides by itself', async () => {
    await launch();
    // Starting at 0 keeps onShow from calling the video, so the calls recorded below come from the
    // taps alone.
    const page = await app.open(`${ROOM}?live_id=11&initial_time=0`);
    const state = () => [page.data.playFlag, page.data.showPauseBtn];
    // The first tap while playing only shows the sign and starts its 3000 ms timer.
    await page.tap('videoPlayControl');
    expect(state()).toEqual([true, true]);
    await app.advance(3000);
    expect(state()).toEqual([true, false]);
    // The sign has gone, so this tap shows it again, and just the one after it pauses.
    await page.tap('videoPlayControl');
    await page.tap('videoPlayControl');
    expect(state()).toEqual([false, true]);
    await page.tap('videoPlayControl');
    expect(state()).toEqual([true, false]);
    expect(videoCalls()).toEqual([['pause'], ['play']]);
  });

  it('follows the author once per tap in flight, and the room hears of it', async () => {
    await launch();
    const page = await app.open(`${ROOM}?live_id=16`);
    expect(page.data.liveDetail.live.is_show_follow).toBe(1);
    // Read before the tap, because a follow changes the number in the page's own record.
    const fans = page.data.liveDetail.live.fans_num;
    const viewer = app.fake.platform.socket.open(mall.bases.socket_url, { path: '/socket.io', transports: ['websocket'], reconnection: true });
    const heard: unknown[] = [];
    viewer.on('get_follow_msg', (p) => heard.push(p));
    viewer.on('connect', () => viewer.emit('update_user', { live_id: 16 }));
    // The viewer must have joined room 16 before the follow, or the message could go out without
    // it.
    await app.until(() => mall.channel.received('update_user').length === 1);
    // The second tap comes while the first request is in flight and must not send another.
    await Promise.all([page.tap('collect'), page.tap('collect')]);
    expect(mall.requests('live:follow/followAuthor').map((r) => r.bodyPairs)).toEqual([[['to_auhtor_id', String(room(16).author_id)], ['key', 'k1']]]);
    expect(page.data.liveDetail.live).toMatchObject({ is_show_follow: 0, fans_num: fans + 1 });
    await app.until(() => heard.length === 1);
    expect(heard).toEqual([{ msg: `${DEMO_AUTHOR.member_nickname} 关注了主播` }]);
  });

  it('shows a refused follow\'s message and asks a visitor to log in', async () => {
    await launch();
    mall.on('live:follow/followAuthor', { state: 255, msg: '不能关注自己' });
    const page = await app.open(`${ROOM}?live_id=16`);
    await page.tap('collect');
    expect(app.ui.lastToast()).toMatchObject({ title: '不能关注自己', icon: 'none' });
    // A refusal leaves the button as it was, so the member can try again.
    expect(page.data.liveDetail.live.is_show_follow).toBe(1);
    // The login key is read at each tap, so emptying the stored token turns the open page into a
    // visitor's.
    app.storage.set('token', '');
    await page.tap('collect');
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '需要登录才能操作' });
    // Still the one request from before: the dialog comes instead of a request.
    expect(mall.requests('live:follow/followAuthor')).toHaveLength(1);
  });
});
