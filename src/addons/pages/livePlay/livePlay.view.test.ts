// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import LivePlayView from './livePlay.vue';
import { configureRouter } from '../../../runtime/router';
import { defineOverlay } from '../../../runtime/overlay';
import { loadPageLogic } from '../../../app/registry';
import { ROUTES } from '../../../app/routeTable';
import { DEMO_ROOMS } from '../../../../mall-stub/demo/liveRooms';
import { webVideo } from '../../../platform/web/video';
import { standIns } from '../../../platform/web/standIn';

/**
 * Reads the expected names from the demo data, so the tests follow when that data changes.
 */
const room = (id: number) => DEMO_ROOMS.find((r) => r.live_id === id)!;

let mall: MallStub;
let app: TestApp;
// One server serves all the tests here, and an answer set on it would last into later ones. A test
// that needs a special answer starts a server of its own.
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
afterEach(async () => { await app.close(); });

/**
 * Launches the app, opens the room and draws its view from the page. The tests call v.redraw()
 * after changing the page and before reading the elements again. No overlay is configured here, so
 * the page's own layers stay in view.
 */
async function draw(query: string, storage: Record<string, unknown> = { token: 'k1' }) {
  app = await launchApp({ mall, storage });
  const page = await app.open(`/addons/pages/livePlay/livePlay?${query}`);
  return { page, v: await drawView(LivePlayView, page) };
}

describe('live room screen', () => {
  it('on air: the video fills the screen; the header shows the author, "--" views and the follow button', async () => {
    const { v } = await draw('live_id=16');
    expect(v.el.querySelector('.lp-video video')?.getAttribute('style')).toContain('object-fit: cover');
    expect(v.has('.lp-video .video-progress')).toBe(true);
    expect(v.text('.rh-nick')).toBe(room(16).member_nickname);
    // The counters start as "--" in the page's data, and nothing in this test fills them.
    expect(v.text('.rh-counts')).toBe('--观看');
    expect(v.text('.rh-follow')).toBe('关注');
    expect(v.pictures('.rh-back, .rh-follow img')).toEqual(['white_arrow_l.png', 'fav_a.png']);
    expect(v.has('.end-panel')).toBe(false);
    v.done();
  });

  it('an author the member follows already has no follow button', async () => {
    const { v } = await draw('live_id=11');
    expect([v.has('.lp-video'), v.has('.rh-follow')]).toEqual([true, false]);
    v.done();
  });

  it('an own room shows the likes with "人气"; a room not started has no video and no follow button', async () => {
    // Room 13 has status 0, not started, and belongs to the logged-in member; hence the likes
    // beside the views and no button to follow oneself.
    const { v } = await draw('live_id=13');
    expect(v.text('.rh-counts')).toBe('--人气--观看');
    expect([v.has('.lp-video'), v.has('.rh-follow')]).toEqual([false, false]);
    v.done();
  });

  it('an RTMP stream says it cannot play in a browser', async () => {
    const { v } = await draw('live_id=16');
    expect(v.text('.video-notice')).toBe('直播流为 RTMP 地址，浏览器无法播放');
    // The notice depends on the room's stream: room 11 is also on air and has none.
    expect((await draw('live_id=11')).v.has('.video-notice')).toBe(false);
    v.done();
  });

  it('an RTMP stream the page asks to play stays a notice: nothing claims to play muted', async () => {
    const { page, v } = await draw('live_id=16');
    // a browser refuses a play without a tap as it would refuse the sound
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    try {
      // The web player is called directly, with the page id and video name that the page's own
      // code uses to name its video.
      webVideo.context(page.id, 'kroVideo').play();
      // The refusal arrives through a promise, so its handlers need a turn of the event loop
      // before the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(standIns.last?.what).toBe('播放直播');
      // A retry without sound would leave the element muted; this stream must not get one.
      expect((v.el.querySelector('.lp-video video') as HTMLVideoElement).muted).toBe(false);
    } finally {
      HTMLMediaElement.prototype.play = play;
      v.done();
    }
  });

  it.each([
    ['live_id=14', ['该直播已被禁播', '直播内容违反平台规范，如有疑问请联系客服'], true],
    ['live_id=15', ['直播已结束', '正在录制中，录制完成才可以观看'], true],
    ['live_id=99', ['直播不存在', '该直播已结束或不存在'], false],
  ])('%s draws the end panel %j with "返回"', async (query, lines, header) => {
    const { v } = await draw(query);
    expect(v.all('.ep-line')).toEqual(lines);
    expect(v.text('.ep-button')).toBe('返回');
    // The header needs a record: barred room 14 and recording room 15 have one, room 99 does not.
    // None of the three draws a video.
    expect([v.has('.lp-video'), v.has('.room-header')]).toEqual([false, header]);
    v.done();
  });

  it.each([
    [{ state: 200, data: {} }, ['', '']],
    [{ state: 200, msg: '直播已删除' }, ['直播已删除', '']],
  ])('a record %j without the room draws the not-found panel %j, whose "返回" leaves', async (reply, lines) => {
    // Uses a server of its own, because the changed record answer would otherwise stay for the
    // tests that follow.
    const own = await startMallStub();
    try {
      own.on('live:live_index/detail', reply);
      app = await launchApp({ mall: own, storage: { token: 'k1' } });
      // A page underneath lets "返回" go back one page; as the only page, the room would go to the
      // live list instead.
      await app.open('/pages/help/help');
      const page = await app.open('/addons/pages/livePlay/livePlay?live_id=11');
      const v = await drawView(LivePlayView, page);
      // Both replies have state 200, yet without a room in them the page is not shown. The title
      // is the reply's message, or empty when there is none.
      expect([v.all('.ep-line'), v.has('.room-header')]).toEqual([lines, false]);
      (v.el.querySelector('.ep-button') as HTMLButtonElement).click();
      await app.settle();
      expect(app.routes()).toEqual(['pages/help/help']);
      v.done();
    } finally {
      // Closed here so that the app goes before its own server. afterEach closes the same app
      // again, so close() has to bear a second call.
      await app.close();
      await own.close();
    }
  });

  it('draws the pause layer while the sign is shown and always while paused', async () => {
    const { page, v } = await draw('live_id=12');
    expect(v.has('.lp-pause')).toBe(false);
    await page.tap('videoPlayControl');
    await v.redraw();
    // The label names what the next tap does: pause while playing, play while paused.
    expect(v.el.querySelector('.lp-sign')?.getAttribute('aria-label')).toBe('暂停');
    await page.tap('videoPlayControl');
    // The first tap's timer runs out here and hides the sign, but playFlag is false by now and
    // keeps the layer drawn.
    await app.advance(3000);
    await v.redraw();
    expect(v.el.querySelector('.lp-sign')?.getAttribute('aria-label')).toBe('播放');
    v.done();
  });

  it.each([[0, '0', null], ['5', '5', '全部商品(5)'], [100, '99+', '全部商品(99+)'], ['100', '99+', '全部商品(99+)']])(
    'with %j goods the footer shows %s and the panel %s', async (goods, shown, title) => {
      const { page, v } = await draw('live_id=11');
      // Writes one field of the loaded record by its path. The count may be a number or a string,
      // and both forms of 100 must read "99+". With 0 the panel has no title, hence the null.
      page.setData({ 'liveDetail.live.goods_num': goods });
      await page.tap('showGoodsFun');
      await v.redraw();
      expect(v.text('.rf-count')).toBe(shown);
      expect(v.text('.gp-title')).toBe(title);
      v.done();
    });

  it('the footer: input, share and heart with the likes; the chat area with the announcement', async () => {
    const { v } = await draw('live_id=11');
    const input = v.el.querySelector<HTMLInputElement>('.rf-input')!;
    expect([input.placeholder, input.maxLength]).toEqual(['说点什么吧~', 30]);
    expect(v.text('.rf-share')).toBe('分享');
    expect(v.text('.rf-heart')).toBe('--');
    expect(v.pictures('.rf-goods img, .rf-share img, .rf-heart img')).toEqual(['goods_icon.png', 'share.png', 'add_heart.png']);
    // There are no messages yet, so the announcement is the only item; its label and text are
    // joined without a space.
    expect(v.all('.chat-item')).toEqual(['公告直播间严禁发布违规内容，下单请认准官方店铺。']);
    v.done();
  });

  it('the goods rows: places from 1, a line between rows only, cart buttons; the end foot after the last page', async () => {
    const { page, v } = await draw('live_id=11');
    await page.tap('showGoodsFun');
    await v.redraw();
    expect(v.all('.lg-badge')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // Ten rows have nine gaps; a line after the last row would make it ten.
    expect(v.el.querySelectorAll('.lgr-line')).toHaveLength(9);
    expect(v.el.querySelectorAll('.lg-cart')).toHaveLength(10);
    expect(v.has('.data-loaded')).toBe(false);
    // Fetches page 2 with the last 2 of the 12 goods. That ends hasmore, and only then may the end
    // foot appear.
    await page.tap('getMoreGoods');
    await v.redraw();
    expect(v.el.querySelectorAll('.lg-row')).toHaveLength(12);
    expect(v.text('.data-loaded')).toBe('数据加载完毕~');
    // The price has the sign, whole digits and exactly two decimals.
    expect(v.text('.lg-price')).toMatch(/^¥\d+\.\d{2}$/);
    v.done();
  });

  it('the author\'s own room: every row shows its views', async () => {
    const { page, v } = await draw('live_id=13');
    await page.tap('showGoodsFun');
    await v.redraw();
    // Room 13 has three goods. To its author each row shows views in place of the cart button.
    expect([v.el.querySelectorAll('.lg-views').length, v.has('.lg-cart')]).toEqual([3, false]);
    expect(v.pictures('.lg-views img')[0]).toBe('eye.png');
    v.done();
  });

  it('the share and poster sheets', async () => {
    const { page, v } = await draw('live_id=11');
    await page.tap('showShare');
    await v.redraw();
    expect(v.all('.share-mask .ss-item')).toEqual(['微信好友', '微信朋友圈', '生成海报']);
    await page.tap('createhb');
    await v.redraw();
    expect(v.all('.poster-mask .ss-item')).toEqual(['保存海报', '微信好友', '微信朋友圈']);
    // The sheet draws the picture held in shareImg, so the poster seen is the one the page has.
    expect(v.el.querySelector('.ps-poster')?.getAttribute('src')).toBe(page.data.shareImg);
    expect(v.el.querySelectorAll('.share-mask')).toHaveLength(1);
    v.done();
  });

  it('steps aside while the overlay is shown; a refused room keeps its notice', async () => {
    app = await launchApp({ mall, storage: { token: 'k1' } });
    // This must come before the room opens. The loader gets the route without a leading slash, and
    // the id has to match the OVERLAY_ID the page looks up.
    configureRouter({ routes: ROUTES, load: loadPageLogic, loadOverlay: async (r) => (r === 'addons/pages/livePlay/livePlay' ? { id: 'livePlayAppCon', content: 'x', def: defineOverlay({ data: () => ({}) }) } : null) });
    // Room 14 is barred but has a record, so the header, footer, chat and end panel are all drawn
    // and can all be seen to go.
    const page = await app.open('/addons/pages/livePlay/livePlay?live_id=14');
    const v = await drawView(LivePlayView, page);
    expect([v.has('.room-header'), v.has('.room-footer'), v.has('.chat-area'), v.has('.end-panel')]).toEqual([true, true, true, true]);
    // Reaches the timer by which onShow shows the overlay.
    await app.advance(1000);
    await v.redraw();
    expect([v.has('.room-header'), v.has('.room-footer'), v.has('.chat-area'), v.has('.end-panel'), v.has('.lp-pause')]).toEqual([false, false, false, false, false]);
    // Hiding brings the page's own layers back, so they were set aside and their data was kept.
    page.overlay().hide();
    await v.redraw();
    expect([v.has('.room-header'), v.has('.end-panel')]).toEqual([true, true]);
    v.done();
    const refused = await app.open('/addons/pages/livePlay/livePlay?live_id=99');
    const r = await drawView(LivePlayView, refused);
    await app.advance(1000);
    await r.redraw();
    // The overlay opens over a room without a record as well. The notice has to stay then, since
    // it tells the viewer why there is nothing to watch.
    expect([refused.overlay().shown, r.text('.ep-title')]).toEqual([true, '直播不存在']);
    r.done();
  });
});
