// The live room's goods panel, cart, share and poster, and the page's own input and heart.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { startMallStub, launchApp, answer, type MallStub, type TestApp } from '../../../../test/harness';
import { DEMO_ROOMS } from '../../../../mall-stub/demo/liveRooms';
import livePlayGoods from '../../../components/livePlayGoods/livePlayGoods';
import { configureRouter } from '../../../runtime/router';
import { defineOverlay } from '../../../runtime/overlay';
import { loadPageLogic } from '../../../app/registry';
import { ROUTES } from '../../../app/routeTable';

const ROOM = '/addons/pages/livePlay/livePlay';
const room = (id: number) => DEMO_ROOMS.find((r) => r.live_id === id)!;

let mall: MallStub;
/**
 * Holds the app opened last, the one afterEach closes; a test that opens a second one closes the
 * first itself.
 */
let app: TestApp;
beforeEach(async () => { mall = await startMallStub(); });
afterEach(async () => { await app.close(); await mall.close(); });

// the page alone: its overlay window, which loads the room and joins its channel too, is a bare one here
const bare = defineOverlay({ data: () => ({}) });

async function open(query: string, storage: Record<string, unknown> = { token: 'k1' }) {
  app = await launchApp({ mall, storage, system: { platform: 'android' } });
  // Set after launch and before the page opens, so the room gets the bare overlay and other routes
  // get none. The slice drops the leading slash, as routes are named without it.
  configureRouter({ routes: ROUTES, load: loadPageLogic, loadOverlay: async (r) => (r === ROOM.slice(1) ? { id: 'livePlayAppCon', content: 'bare', def: bare } : null) });
  return app.open(`${ROOM}?${query}`);
}

describe('goods panel', () => {
  // The count may be a number or a string. The string 0 is truthy in JavaScript, so a plain truth
  // test would wrongly open the panel for it.
  it.each([[0, false], ['0', false], ['5', true], [100, true]])('a live with %j goods opens the panel: %s', async (goods, opens) => {
    const page = await open('live_id=11');
    // The loaded count is overwritten, so one room serves all the rows of the table.
    page.setData({ 'liveDetail.live.goods_num': goods });
    await page.tap('showGoodsFun');
    expect(page.data.showGoods).toBe(opens);
    await page.tap('closeGoods');
    expect(page.data.showGoods).toBe(false);
  });

  it('asks the next page at the end of the list, once while one is on its way, none after the last', async () => {
    const page = await open('live_id=11');
    // Replaced only after the room is open, so page 1 has been answered and page 2 never is while
    // the test looks.
    mall.on('live:live_index/getLiveGoods', () => answer({ hold: true }));
    void page.getMoreGoods();
    void page.getMoreGoods();
    await app.settle();
    // Two calls gave a single request for page 2; the 1 comes from opening the room.
    expect(mall.requests('live:live_index/getLiveGoods').map((r) => r.query.current)).toEqual(['1', '2']);
    await app.close();
    await mall.close();
    // A new stub starts with an empty request record and without the held answer, so the second
    // half counts from zero.
    mall = await startMallStub();
    const last = await open('live_id=11');
    await last.tap('getMoreGoods');
    // The second page completes the list at 12 goods and turns hasmore off.
    expect([last.data.goodsList.length, last.data.hasmore]).toEqual([12, false]);
    await last.tap('getMoreGoods');
    // Page 1 at opening and page 2 from the first call make two; the call after the last page adds
    // none.
    expect(mall.requests('live:live_index/getLiveGoods')).toHaveLength(2);
  });

  it('adds to the member cart through the request wrapper with the live, and to the visitor cart under the visitor id', async () => {
    const page = await open('live_id=11');
    await page.tap('addCart', '101');
    expect(mall.requests('cart/cart_add')[0].bodyPairs).toEqual([['key', 'k1'], ['gid', '101'], ['quantity', '1'], ['live_id', '11'], ['stat_end', '5']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none' });
    await app.close();
    // Empty storage has no token, which makes this a visitor.
    const visitor = await open('live_id=12', {});
    // The visitor cart answers in another shape, with code and datas.status, and is still taken as
    // a success.
    mall.on('cache_cart/cart_add', { code: 200, datas: { status: 1 } });
    await visitor.tap('addCart', '102');
    // The visitor id is read back from storage, as the test cannot know it beforehand.
    const uuid = app.storage.get('uuid');
    expect(mall.requests('cache_cart/cart_add')[0].bodyPairs).toEqual([['key', uuid], ['gid', '102'], ['quantity', '1'], ['live_id', '12'], ['stat_end', '5']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none', duration: 500 });
  });
});

describe('goods rows', () => {
  it('opens a row\'s goods page with the live, replacing the room beyond four pages; a row without gid opens nothing', async () => {
    const page = await open('live_id=11');
    // The rows are mounted on their own with the page's data as props, so their events are
    // recorded and do not reach the page by themselves.
    const rows = app.mount(livePlayGoods, { goodsData: page.data.goodsList, live_id: '11', memberInfo: page.data.liveDetail.live }) as any;
    expect(rows.isOwn()).toBe(false);
    rows.addCart({ gid: '101' });
    rows.addCart({ goods_name: 'x' });
    // The recorded events are handed to the page by hand. Whichever side stops the row without
    // gid, only 101 may reach the cart.
    for (const e of rows.events) await page.addCart(e.detail);
    expect(mall.requests('cart/cart_add').map((r) => r.body.gid)).toEqual(['101']);
    rows.openGoods({ goods_name: 'x' });
    await app.settle();
    // The room is still the only page, so the row without gid opened nothing.
    expect(app.routes()).toHaveLength(1);
    // four pages below the room: its goods replace it
    for (let i = 0; i < 4; i++) await app.open('/pages/help/help');
    const deep = await app.open(`${ROOM}?live_id=11`);
    const deepRows = app.mount(livePlayGoods, { goodsData: deep.data.goodsList, live_id: '11', memberInfo: deep.data.liveDetail.live }, deep) as any;
    deepRows.openGoods({ gid: '104' });
    await app.settle();
    // The first room, four help pages and this room make six. Opening the goods leaves six, which
    // shows a replacement; a push would have made seven.
    expect(app.routes()).toHaveLength(6);
    expect([app.top().route, app.top().options]).toEqual(['pages/goods_detail/goods_detail', { gid: '104', live_id: '11' }]);
  });

  // The mark counts as a number or as a string, and a missing record means not the author instead
  // of an error.
  it.each([[{ is_own: 1 }, true], [{ is_own: '1' }, true], [{ is_own: 0 }, false], [null, false], [undefined, false]])('member record %j is the author: %s', async (memberInfo, own) => {
    await open('live_id=11');
    expect((app.mount(livePlayGoods, { memberInfo }) as any).isOwn()).toBe(own);
  });
});

describe('share and poster', () => {
  it('shares the room\'s link, then the poster picture, closing both sheets each time', async () => {
    const page = await open('live_id=11');
    await page.tap('showShare');
    expect(page.data.shareWrap2).toBe(true);
    // Type 0 shares a link, so title, summary and picture go with it; friends becomes the session
    // scene.
    await page.tap('kroShare', 0, 'friends');
    const r = room(11);
    expect(app.fake.record.shares[0]).toEqual({
      type: 0, scene: 'WXSceneSession', href: `https://m.tolvira.example/live/11`,
      title: `我正在看${r.member_nickname}的精彩内容，快来围观~`, summary: r.live_name, imageUrl: `${mall.url}/static/wx_xcx/${r.live_image_url}`,
    });
    expect([page.data.shareWrap2, page.data.shareWrap]).toEqual([false, false]);
    await page.tap('showShare');
    await page.tap('createhb');
    // The like count is sent as the page holds it, in text form.
    expect(mall.requests('live:live_index/shareLike')[0].bodyPairs).toEqual([['live_id', '11'], ['click_num', String(page.data.liveDetail.live.click_num)], ['client', '']]);
    // Making the poster swaps the sheets: the share sheet closes and the poster sheet opens with
    // the picture.
    expect([page.data.shareWrap2, page.data.shareWrap, page.data.shareImg]).toEqual([false, true, `${mall.url}/static/wx_xcx/live/poster_11.png`]);
    await page.tap('previewPoster');
    expect(app.ui.state.preview).toMatchObject({ urls: [page.data.shareImg], current: 0 });
    await page.tap('kroShare', 2, 'timeline');
    // Type 2 shares the picture alone, without link, title or summary.
    expect(app.fake.record.shares[1]).toEqual({ type: 2, scene: 'WXSenceTimeline', imageUrl: `${mall.url}/static/wx_xcx/live/poster_11.png` });
    expect(page.data.shareWrap).toBe(false);
  });

  it('shows a refused poster\'s message', async () => {
    const page = await open('live_id=11');
    mall.on('live:live_index/shareLike', { state: 255, msg: '海报生成失败' });
    await page.tap('showShare');
    await page.tap('createhb');
    expect(app.ui.lastToast()).toMatchObject({ title: '海报生成失败', icon: 'none' });
    // After a refusal the share sheet stays open and no poster sheet appears.
    expect([page.data.shareWrap2, page.data.shareWrap]).toEqual([true, false]);
  });

  it('saves the poster: saved closes the sheets with a toast, a failed save shows nothing, another status "下载失败"', async () => {
    const page = await open('live_id=11');
    await page.tap('createhb');
    await page.tap('downloadImg');
    expect(app.fake.calls('media.saveImage')).toHaveLength(1);
    expect(page.data.shareWrap).toBe(false);
    expect(app.ui.lastToast()).toMatchObject({ title: '已保存到本地', icon: 'success', duration: 2000 });
    // Counted before the failing save, so a toast shown by that failure would be noticed.
    const toasts = app.ui.toasts().length;
    // The successful save closed the poster sheet, so the poster is made again for the next case.
    await page.tap('createhb');
    app.fake.script.next('media.saveImage', false);
    await page.tap('downloadImg');
    // A failed save leaves the sheet open, so the member can try again.
    expect([page.data.shareWrap, app.ui.toasts().length]).toEqual([true, toasts]);
    // This address has no picture behind it, so the download itself ends with another status.
    page.setData({ shareImg: `${mall.url}/no/poster.png` });
    await page.tap('downloadImg');
    expect(app.ui.lastToast()).toMatchObject({ title: '下载失败', icon: 'none' });
    // Still two calls: the failed download never got as far as saving.
    expect(app.fake.calls('media.saveImage')).toHaveLength(2);
  });
});

describe('the page\'s own input and heart', () => {
  it('ask a visitor to log in and otherwise send nothing, the text kept', async () => {
    const visitor = await open('live_id=11', {});
    await visitor.tap('add_heart');
    expect(app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '需要登录才能操作' });
    // Declining the dialog leaves the visitor where they are before the app is closed.
    await app.ui.answerDialog(false);
    await app.close();
    const member = await open('live_id=11');
    member.setInput('你好');
    await member.tap('publishComment');
    await member.tap('add_heart');
    // The member gets no dialog, the text stays in the input, and no channel was opened: with the
    // bare overlay in place, one could only have come from the page.
    expect([app.ui.dialogs().length, member.data.input_val, app.fake.record.channels.length]).toEqual([0, '你好', 0]);
    // a record without the member as author: the input asks for a login
    member.setData({ 'liveDetail.author': undefined });
    await member.tap('publishComment');
    // The login dialog now appears although a token is stored, so the input goes by the author
    // record and not by the token alone.
    expect(app.ui.dialogs()).toHaveLength(1);
  });
});
