// The live room's overlay window through the live-play route: its own room record, the
// viewer's channel at the stand-in, and the app events it sends the page.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startMallStub, launchApp, answer, type MallStub, type TestApp } from '../../../../../test/harness';
import { onAppEvent } from '../../../../runtime/appEvents';
import { navigateBack } from '../../../../runtime';
import { DEMO_AUTHOR, DEMO_ROOMS } from '../../../../../mall-stub/demo/liveRooms';

const ROOM = '/addons/pages/livePlay/livePlay';
const room = (id: number) => DEMO_ROOMS.find((r) => r.live_id === id)!;

let mall: MallStub;
let app: TestApp;
beforeEach(async () => { mall = await startMallStub(); });
afterEach(async () => { await app.close(); await mall.close(); });

async function launch(storage: Record<string, unknown> = { token: 'k1' }, system?: Record<string, unknown>) {
  app = await launchApp({ mall, storage, system });
}

/** What the overlay sent on the app bus, in order. */
function heard() {
  const sent: Array<[string, unknown]> = [];
  for (const name of ['goBack', 'goGoodsDetail', 'goLiveUserCenter']) onAppEvent(name, (p) => sent.push([name, p]));
  return sent;
}

async function openRoom(id: number | string, query = '') {
  await app.open(`${ROOM}?live_id=${id}${query}`);
  return app.overlay();
}

const joins = () => mall.channel.received('update_user').map((e) => e.payload);

describe('mounting and the room record', () => {
  it('reads the room the page stored and asks its own record, settings and goods at once; nothing drawn, taps passed meanwhile', async () => {
    await launch({ token: 'k1' }, { platform: 'ios' });
    mall.on('live:live_index/detail', () => answer({ hold: true }));
    const o = await openRoom(11);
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
    expect(app.fake.record.channels).toHaveLength(0);
  });

  it('joins the channel once on its first record, whatever the room\'s state, and joins again on the same connection when the record reloads', async () => {
    await launch();
    const o = await openRoom(14);
    await mall.channel.until('update_user', 1);
    expect(o.logic.data).toMatchObject({ isShow: true, live_ban: true, live_ban_info: room(14).barred, live_recording: false });
    expect(o.logic.passTaps()).toBe(false);
    expect(app.fake.record.channels.map((c) => c.options)).toEqual([{ path: '/socket.io', transports: ['websocket', 'polling'], reconnection: true, timeout: 5000 }]);
    await o.tap('initData');
    await mall.channel.until('update_user', 2);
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
    mall.on('live:live_index/detail', { state: 255, msg: '系统繁忙' });
    await o.tap('initData');
    expect(o.logic.data).toMatchObject({ isShow: true, live_ban: true, live_ban_info: { msg: '', remark: '' } });
    expect(o.logic.passTaps()).toBe(false);
  });

  it('room B opened over room A, another page between: B\'s overlay loads B, each with its own connection', async () => {
    await launch();
    await openRoom(11);
    await app.open('/pages/help/help');
    const b = await openRoom(12);
    expect([b.logic.data.live_id, b.logic.data.liveDetail.live.live_id]).toEqual(['12', 12]);
    expect(app.overlay(app.pages()[0]).logic.data.liveDetail.live.live_id).toBe(11);
    await mall.channel.until('update_user', 2);
    expect(mall.channel.count()).toBe(2);
    expect(joins().map((p) => p.live_id).sort()).toEqual(['11', '12']);
  });
});

describe('window shown and hidden', () => {
  it('a goods row hides it without leaving; back on the room it shows again after 1000 ms with its chat; the buyer\'s close leaves and closes the connection', async () => {
    await launch();
    await app.open('/pages/help/help');
    const o = await openRoom(11, '&initial_time=0');
    const sent = heard();
    await app.advance(1000);
    expect(o.shown).toBe(true);
    await app.until(() => o.logic.data.msgList.length > 0);
    const chat = o.logic.data.msgList.length;

    await o.tap('goGoods', o.logic.data.goodsList[1]);
    expect(sent).toEqual([['goGoodsDetail', { pageLength: 2, url: `/pages/goods_detail/goods_detail?gid=${o.logic.data.goodsList[1].gid}&live_id=11` }]]);
    expect([o.shown, app.top().route]).toEqual([false, 'pages/goods_detail/goods_detail']);
    await navigateBack(1);
    await app.settle();
    await app.advance(999);
    expect(o.shown).toBe(false);
    await app.advance(1);
    expect(o.shown).toBe(true);
    expect(o.logic.data.msgList.length).toBeGreaterThanOrEqual(chat);
    // the window leaves the page's video alone (the page, from 0, restarts none)
    expect(app.fake.record.calls.filter((c) => c.service.startsWith('video.'))).toEqual([]);

    await o.userHide();
    expect(sent.at(-1)).toEqual(['goBack', undefined]);
    expect(app.routes()).toEqual(['pages/help/help']);
    expect(app.fake.record.channels[0].closed).toBe(true);
    await app.until(() => mall.channel.count() === 0);
  });

  it('sets the client code again on each show', async () => {
    await launch({ token: 'k1' }, { platform: 'ios' });
    const o = await openRoom(11);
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
    await o.tap('goGoods', { goods_name: 'x' });
    expect(sent).toEqual([]);
  });

  it('pages the goods at the end of the panel until the last; a room whose one page held them all asks none again', async () => {
    await launch();
    const o = await openRoom(11);
    await o.tap('getMoreGoods');
    await o.tap('getMoreGoods');
    expect([o.logic.data.goodsList.length, o.logic.data.hasmore, o.logic.data.loading]).toEqual([12, false, false]);
    const few = await openRoom(13);
    mall.clearRequests();
    await few.tap('getMoreGoods');
    expect([few.logic.data.goodsList.length, mall.requests('live:live_index/getLiveGoods')]).toEqual([3, []]);
  });

  it.each([[0, false], ['0', false], ['3', true]])('goods count %j opens the panel: %s', async (goods, opens) => {
    await launch();
    const o = await openRoom(11);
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
    app.storage.set('token', '');
    await o.tap('collect');
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '需要登录才能操作' });
  });

  it('adds to the member cart with the live and client code; a visitor\'s numeric status 1 counts as added', async () => {
    await launch({ token: 'k1' }, { platform: 'android' });
    const o = await openRoom(11);
    await o.tap('addCart', '101');
    expect(mall.requests('cart/cart_add')[0].bodyPairs).toEqual([['key', 'k1'], ['gid', '101'], ['quantity', '1'], ['live_id', '11'], ['stat_end', '5']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none' });
    await app.close();
    await launch({});
    const v = await openRoom(12);
    mall.on('cache_cart/cart_add', { code: 200, datas: { status: 1 } });
    await v.tap('addCart', '102');
    expect(mall.requests('cache_cart/cart_add')[0].bodyPairs[0]).toEqual(['key', app.storage.get('uuid')]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none', duration: 500 });
  });
});

describe('chat', () => {
  it('a member\'s comment comes back once, through the stand-in', async () => {
    await launch();
    const o = await openRoom(11);
    await mall.channel.until('update_user', 1);
    o.logic.setInput('今天有优惠吗');
    o.logic.publishComment('今天有优惠吗');
    expect(o.logic.data.input_val).toBe('');
    await mall.channel.until('send_msg', 1);
    // a marker sent after it: once it is in, every copy of the comment is too
    mall.channel.emit(11, 'get_msg', { msg: 'marker' });
    await app.until(() => o.logic.data.msgList.some((m: any) => m.msg === 'marker'));
    const mine = o.logic.data.msgList.filter((m: any) => m.msg === '今天有优惠吗');
    expect(mine).toEqual([expect.objectContaining({ type: 'msg', author_name: DEMO_AUTHOR.member_nickname })]);
    expect(o.logic.data.toView).toBe(`item${o.logic.data.msgList.length - 1}`);
  });
});
