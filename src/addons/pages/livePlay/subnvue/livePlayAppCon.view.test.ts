// @vitest-environment happy-dom
// What the overlay window draws over the room.
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../../test/harness';
import { drawView } from '../../../../../test/drawView';
import OverlayView from './livePlayAppCon.vue';
import { configureSettings } from '../../../../app/settings';
import { onAppEvent } from '../../../../runtime/appEvents';
import { DEMO_ROOMS } from '../../../../../mall-stub/demo/liveRooms';

/**
 * Draws the overlay's view over the logic of a running overlay and checks the page elements that
 * result. draw launches an app, opens the room and mounts the view, after which a test may act
 * through the overlay or through the drawn elements. A change in the data has to be followed by
 * v.redraw() before the elements are read. One stub serves all the tests while each has its own
 * app, so a test that counts requests clears the earlier ones first.
 */
const room = (id: number) => DEMO_ROOMS.find((r) => r.live_id === id)!;

let mall: MallStub;
let app: TestApp;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
afterEach(async () => { await app.close(); });

/** The overlay of a room, drawn; `quiet` leaves its channel unreachable, so no count ever comes. */
async function draw(id: number, opts: { quiet?: boolean; storage?: Record<string, unknown> } = {}) {
  app = await launchApp({ mall, storage: opts.storage ?? { token: 'k1' } });
  // Has to come between the launch and the opening of the room, as the overlay connects when its
  // first record is taken.
  if (opts.quiet) configureSettings({ socket_url: 'ws://127.0.0.1:9/' });
  await app.open(`/addons/pages/livePlay/livePlay?live_id=${id}`);
  const o = app.overlay();
  // The view gets the same logic object that o acts on, so a tap through either one changes the
  // same data.
  return { o, v: await drawView(OverlayView, o.logic as any) };
}

describe('live room overlay screen', () => {
  it('draws nothing before a room record is held', async () => {
    // Room 99 is refused, so held() stays false and the root element is not drawn at all.
    const { v } = await draw(99);
    expect(v.has('.live-overlay')).toBe(false);
    v.done();
  });

  it('header, footer, chat and heart canvas; "--" counts until the channel gives some', async () => {
    const { v } = await draw(16, { quiet: true });
    expect(v.text('.rh-nick')).toBe(room(16).member_nickname);
    // Views alone are shown here; the likes stand in the header only in a viewer's own room, as
    // with room 13 below.
    expect(v.text('.rh-counts')).toBe('--观看');
    expect(v.text('.rh-follow')).toBe('关注');
    expect(v.text('.rf-heart')).toBe('--');
    expect(v.text('.rf-count')).toBe(String(room(16).goods));
    expect(v.pictures('.rh-back, .rh-follow img, .rf-goods img, .rf-share img, .rf-heart img')).toEqual(['white_arrow_l.png', 'fav_a.png', 'goods_icon.png', 'share.png', 'add_heart.png']);
    const input = v.el.querySelector<HTMLInputElement>('.rf-input')!;
    expect([input.placeholder, input.maxLength]).toEqual(['说点什么吧~', 30]);
    expect(v.text('.announcement')).toMatch(/^公告/);
    const canvas = v.el.querySelector<HTMLCanvasElement>('.lo-hearts canvas')!;
    // This is the drawing size, the units in which the hearts' positions are given.
    expect([canvas.dataset.canvas, canvas.width, canvas.height]).toEqual(['heart_canvas', 180, 400]);
    v.done();
  });

  it('counts from the channel: views above 9999 in ten-thousands', async () => {
    const { o, v } = await draw(11);
    // Waits for the first counts, which show that the overlay is on the channel; a count emitted
    // earlier could miss it.
    await app.until(() => o.logic.data.live_click_num !== '--');
    mall.channel.emit(11, 'get_click_num', { click_num: 12345 });
    // 12345 / 10000 = 1.2345, shown with two decimals as 1.23w. The 23000 further down gives 2.3w,
    // without a closing zero.
    await app.until(() => o.logic.data.live_click_num === '1.23w');
    await v.redraw();
    expect(v.text('.rh-counts')).toBe('1.23w观看');
    mall.channel.emit(11, 'get_like_num', { like_num: 23000 });
    await app.until(() => o.logic.data.live_like_num === '2.3w');
    await v.redraw();
    // the heart is named by what it shows too
    expect([v.text('.rf-heart'), v.el.querySelector('.rf-heart')!.getAttribute('aria-label')]).toEqual(['2.3w', '点赞 2.3w']);
    v.done();
  });

  it('an own room shows the likes with "人气" first and an eye with the views in every goods row', async () => {
    const { o, v } = await draw(13, { quiet: true });
    expect(v.text('.rh-counts')).toBe('--人气--观看');
    await (app.overlay().tap('showGoodsFun'));
    await v.redraw();
    const rows = o.logic.data.goodsList;
    expect(v.all('.lg-views')).toEqual(rows.map((r: any) => String(r.goods_click)));
    // In an own room the eye takes the place of the cart button in each row.
    expect([v.has('.lg-cart'), v.pictures('.lg-views img')]).toEqual([false, rows.map(() => 'eye.png')]);
    // one page held every row
    expect(v.text('.data-loaded')).toBe('数据加载完毕~');
    v.done();
  });

  it('the goods panel: "99+" on the icon and in the title, numbered rows with a line between, the feet as the paging stands', async () => {
    const { o, v } = await draw(12, { quiet: true });
    expect(v.text('.rf-count')).toBe('99+');
    await o.tap('showGoodsFun');
    await v.redraw();
    expect(v.text('.gp-title')).toBe('全部商品(99+)');
    expect(v.all('.lg-badge')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // Ten rows have nine lines between them: none stands before the first or after the last.
    expect(v.el.querySelectorAll('.gp-list .lo-line')).toHaveLength(9);
    expect(v.pictures('.lg-cart')).toHaveLength(10);
    // With more pages to come and no request running, neither foot is drawn.
    expect([v.has('.data-loaded'), v.has('.data-loading')]).toEqual([false, false]);
    // The paging flags are set by hand, so each foot can be seen without timing a request.
    o.logic.setData({ loading: true });
    await v.redraw();
    expect([v.has('.data-loaded'), v.text('.data-loading')]).toEqual([false, '数据加载中...']);
    o.logic.setData({ loading: false, hasmore: false });
    await v.redraw();
    expect([v.has('.data-loaded'), v.has('.data-loading')]).toEqual([true, false]);
    v.done();
  });

  it('a follow hides the follow button', async () => {
    const { o, v } = await draw(16, { quiet: true });
    // The follow sets is_show_follow to 0 in the record held, and the button goes without the room
    // being loaded again.
    await o.tap('collect');
    await v.redraw();
    expect(v.has('.rh-follow')).toBe(false);
    v.done();
  });

  it.each([
    [14, ['该直播已被禁播', '直播内容违反平台规范，如有疑问请联系客服', '返回']],
    [15, ['直播已结束', '正在录制中，录制完成才可以观看', `获赞 ${room(15).like_num}    观看 ${room(15).click_num}`, '返回']],
  ])('room %i: the end panel under the controls, and its "返回" asks to go back', async (id, lines) => {
    const { o, v } = await draw(id, { quiet: true });
    // The selector takes in the counts and the button as well as the lines. A barred room has
    // empty counts and draws no element for them, so room 14 gives three entries and room 15 four.
    expect([...v.el.querySelectorAll('.ep-lines > *')].map((n) => n.textContent)).toEqual(lines);
    // The panel comes first among the overlay's children, with the header and the other controls
    // after it.
    expect(v.el.querySelector('.live-overlay')!.firstElementChild!.classList.contains('end-panel')).toBe(true);
    expect(v.has('.room-header')).toBe(true);
    const sent: unknown[] = [];
    onAppEvent('goBack', () => sent.push('goBack'));
    // A click on the element itself, so the path from the button through endForm's 'leave' action
    // to the app event is tested too.
    v.el.querySelector<HTMLButtonElement>('.ep-button')!.click();
    expect(sent).toEqual(['goBack']);
    expect(o.logic.data.live_click_num).toBe('--');
    // the room was the only page: it gives way to the live list
    await app.settle();
    expect(app.routes()).toEqual(['addons/pages/liveList/liveList']);
    v.done();
  });

  it('the ended form over the controls: its "刷新" loads the room again', async () => {
    const { o, v } = await draw(11, { quiet: true });
    // Called directly because the channel is unreachable here. The end record sits under msg, and
    // its counts may be text, as they are turned into numbers for the form.
    o.logic.handleStopLive({ msg: { live_id: 11, remark: '', live_time: '00:30:00', like_num: '12', click_num: '345' } });
    await v.redraw();
    expect([...v.el.querySelectorAll('.ep-lines > *')].map((n) => n.textContent)).toEqual(['直播已结束', '直播时长：00:30:00', '获赞 12    观看 345', '刷新']);
    // Opening the room has already asked for the record twice, once for the page and once for the
    // overlay.
    mall.clearRequests();
    v.el.querySelector<HTMLButtonElement>('.ep-button')!.click();
    await app.settle();
    await v.redraw();
    // One request: the button reloads the overlay's record alone, and the page does not ask again.
    expect([v.has('.end-panel'), mall.requests('live:live_index/detail').length]).toEqual([false, 1]);
    v.done();
  });

  it('the share control opens the share sheet, "生成海报" puts the poster sheet in its place, a share closes both', async () => {
    const { v } = await draw(11, { quiet: true });
    const click = async (sel: string, text?: string) => {
      // Without a text the first match is taken; with one, the first match that contains it, which
      // picks a single item out of a sheet.
      const el = [...v.el.querySelectorAll<HTMLElement>(sel)].find((n) => text === undefined || n.textContent?.includes(text));
      el!.click();
      await app.settle();
      // Redrawn after each click, so the next check or click finds the elements as they now stand.
      await v.redraw();
    };
    await click('.rf-share');
    expect(v.all('.share-mask .ss-item')).toEqual(['微信好友', '微信朋友圈', '生成海报']);
    await click('.ss-item', '生成海报');
    // One mask only, so the poster sheet has replaced the share sheet and does not lie on top of
    // it.
    expect(v.el.querySelectorAll('.share-mask')).toHaveLength(1);
    expect(v.el.querySelector('.ps-poster')?.getAttribute('src')).toBe(`${mall.url}/static/wx_xcx/live/poster_11.png`);
    // Limited to the poster's mask, as the share sheet has an item with the same text.
    await click('.poster-mask .ss-item', '微信好友');
    // From the poster sheet the picture itself is shared, without a link or title.
    expect(app.fake.record.shares.at(-1)).toEqual({ type: 2, scene: 'WXSceneSession', imageUrl: `${mall.url}/static/wx_xcx/live/poster_11.png` });
    expect(v.has('.share-mask')).toBe(false);
    await click('.rf-share');
    await click('.ss-item', '微信朋友圈');
    const r = room(11);
    // From the share sheet the room is shared as a link, with its title, name and cover picture.
    expect(app.fake.record.shares.at(-1)).toEqual({
      type: 0, scene: 'WXSenceTimeline', href: 'https://m.tolvira.example/live/11',
      title: `我正在看${r.member_nickname}的精彩内容，快来围观~`, summary: r.live_name, imageUrl: `${mall.url}/static/wx_xcx/${r.live_image_url}`,
    });
    expect(v.has('.share-mask')).toBe(false);
    v.done();
  });

  it('every control of the room, its goods panel and both sheets is pressed with Space or Enter as with a tap', async () => {
    const { o, v } = await draw(11, { quiet: true });
    await o.tap('showGoodsFun');
    // Both sheets are opened at once by hand, which the taps above do not do, so that all the
    // controls are on the page together.
    o.logic.setData({ shareWrap2: true, shareWrap: true, shareImg: `${mall.url}/static/wx_xcx/live/poster_11.png` });
    await v.redraw();
    const pressed: Element[] = [];
    // the taps are only noted: what they would do is tested above
    v.el.addEventListener('click', (e) => { pressed.push(e.target as Element); e.stopPropagation(); }, true);
    const controls = [...v.el.querySelectorAll<HTMLElement>('[role="button"]')];
    // Guards against an empty list, with which the loop below would pass without pressing
    // anything.
    expect(controls.length).toBeGreaterThan(10);
    for (const key of [' ', 'Enter']) {
      // Emptied for each key, so a control that answers Space but not Enter is still caught.
      pressed.length = 0;
      // A key event made by a script causes no click by itself, so each click noted comes from the
      // view's own key handling.
      for (const c of controls) c.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      // Lists the classes of the controls that did not answer, so a failure names them.
      expect(controls.filter((c) => !pressed.includes(c)).map((c) => c.className)).toEqual([]);
    }
    v.done();
  });
});
