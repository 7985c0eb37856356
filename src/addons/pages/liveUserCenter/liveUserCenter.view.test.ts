// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import type { StubRequest } from '../../../../mall-stub/server';
import { drawView } from '../../../../test/drawView';
import View from './liveUserCenter.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const SETTING = { video_switch: 1, live_switch: 1, live_virtual_click_num_switch: 1 };
const live = (live_id: number, status: unknown, more: Record<string, unknown> = {}) => ({ live_id, author_id: 7, status, status_text: `s${status}`, live_name: `live ${live_id}`, live_time: '01:00:00', ...more });
/**
 * The stub's live table. The handlers read this variable when a request comes, so assigning a new
 * array changes the next answer; `beforeEach` puts the five rows back.
 */
let rows: Array<Record<string, unknown>>;
/**
 * `live_num` is computed when this is called, so a later deletion does not lower it; a test that
 * expects a new count must register a new detail.
 */
function centre(own: boolean) {
  mall.on('live:author/detail', { state: 200, data: { is_own: own ? 1 : 0, author: { author_id: 7, role_type: 2, live_num: rows.length } } });
  mall.on('live:author/getSetting', { state: 200, data: { setting: SETTING } });
}
beforeEach(() => {
  // One row per status, in the order 1, 0, 2, 4, 3, which the index-based checks rely on. The 0 is
  // a string to show that the type does not matter, and the `pushurl` has its own query with `&`,
  // which must survive the way to the pusher.
  rows = [live(1, 1), live(2, '0', { pushurl: 'rtmp://push.example/a?sign=x&t=1' }), live(3, 2), live(4, 4), live(5, 3)];
  // Pages are cut by 10 from the requested number: page 2 of 25 rows is `slice(10, 20)`, with
  // `total` still 25.
  mall.on('live:live/liveList', (r: StubRequest) => ({ state: 200, data: { list: rows.slice((Number(r.query.current) - 1) * 10, Number(r.query.current) * 10), pagination: { current: r.query.current, pageSize: 10, total: rows.length } } }));
  // The body arrives as text, so the row's numeric id is turned into a string before the two are
  // compared.
  mall.on('live:live/softDelLive', (r: StubRequest) => { rows = rows.filter((l) => String(l.live_id) !== r.body.live_id); return { state: 200 }; });
  mall.on('live:author/getAuthorGoods', { state: 200, data: { goods: [{ gid: 101, goods_name: '茶具', goods_price: '168.00', goods_click: 12 }], pagination: { current: 1, pageSize: 10, total: 1 } } });
  mall.on('cart/cart_add', { code: 200, datas: { status: true } });
  mall.clearRequests();
});

/**
 * Registers the detail itself, so answers meant to differ from it must be set after this call. The
 * view is drawn once the page is open, then settled and redrawn, because the rows arrive after the
 * first drawing.
 */
async function draw(own: boolean, storage: Record<string, unknown> = { token: 'k1' }, platform = 'android') {
  centre(own);
  const app = await launchApp({ mall, storage, system: { platform } });
  await app.open('/addons/pages/liveList/liveList');
  const page = await app.open('/addons/pages/liveUserCenter/liveUserCenter?author_id=7&curTab=live');
  const v = await drawView(View, page);
  await app.settle();
  await v.redraw();
  return { app, page, v };
}
/**
 * Counts from 0 in list order: 1 is the live not started, 2 a replay, 3 the one being recorded.
 */
const cover = (v: any, i: number) => v.el.querySelectorAll('.ul-cover')[i] as HTMLElement;

describe('author centre live tab', () => {
  it('rows by status: badge or play icon, own figures and delete marks', async () => {
    const { v } = await draw(true);
    expect(v.all('.ul-state')).toEqual(['s1', 's0', 's2', 's4', 's3']);
    // On air (1) has the badge and recording (4) has neither mark; the others have the play icon.
    // The delete mark is missing for exactly those two statuses, 1 and 4.
    expect([...v.el.querySelectorAll('.ul-cover')].map((c) => (c.querySelector('.ul-badge') ? 'badge' : c.querySelector('.ul-play') ? 'play' : 'none'))).toEqual(['badge', 'play', 'play', 'none', 'play']);
    expect(v.el.querySelectorAll('.ul-row')[1].querySelector('.ul-duration')).toBeNull();
    expect([...v.el.querySelectorAll('.ul-row')].map((r) => !!r.querySelector('.ul-del'))).toEqual([false, true, true, false, true]);
    expect(v.text('.ul-own')).toContain('观看数(虚/实)：');
    expect(v.text('.ul-own')).not.toContain('人气数');
    expect(v.has('.ul-ban')).toBe(true);
    v.done();
  });

  it('taps: on air pushes the room; not started opens the pusher on the own centre only; recording toasts; a replay is guarded', async () => {
    const own = await draw(true);
    cover(own.v, 1).click();
    await own.app.settle();
    expect(own.app.top().route).toBe('addons/pages/livePush/livePush');
    // The push address is not part of the route; it is checked below in the page's data, whole and
    // with both parameters.
    expect(own.app.top().query).toEqual([['live_id', '2'], ['backGrade', '1']]);
    expect(own.app.top().data.pushurl).toBe('rtmp://push.example/a?sign=x&t=1');
    own.v.done();

    const { app, page, v } = await draw(false);
    cover(v, 1).click();
    // Two taps in a row on another author's centre: the live not started opens nothing and the
    // recording one toasts, so the centre must still be on top.
    cover(v, 3).click();
    await app.settle();
    expect(app.top()).toBe(page);
    expect(app.ui.lastToast()).toMatchObject({ title: '视频录制中，请稍后再试', icon: 'none' });
    (v.el.querySelectorAll('.ul-row')[0] as HTMLElement).click();
    await app.settle();
    expect(app.top().route).toBe('addons/pages/livePlay/livePlay');
    expect(app.top().query).toEqual([['live_id', '1']]);
    const { navigateBack } = await import('../../../runtime');
    await navigateBack(1);
    await app.settle();
    cover(v, 2).click();
    await app.settle();
    // Author list, centre and player make three: the return removed the first player before the
    // replay opened its own. The replay's route also carries the author id, which the live on air
    // did not.
    expect(app.routes()).toHaveLength(3);
    expect(app.top().query).toEqual([['live_id', '3'], ['author_id', '7']]);
    v.done();
  });

  it('deleting the last replay empties the list to "暂无数据" and reloads the counts', async () => {
    // Set before `draw`, so both the list and the `live_num` of the first detail say one live.
    rows = [live(3, 2)];
    const { app, page, v } = await draw(true);
    expect(v.has('.empty-data')).toBe(false);
    // Must come after `draw`, which registers a detail of its own, and before the deletion, whose
    // reload of the counts reads this 0.
    mall.on('live:author/detail', { state: 200, data: { is_own: 1, author: { author_id: 7, role_type: 2, live_num: 0 } } });
    (v.el.querySelector('.ul-del') as HTMLElement).click();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '确定删除该直播回放?' });
    await app.ui.answerDialog(true);
    await v.redraw();
    expect(mall.requests('live:live/softDelLive')[0].bodyPairs).toEqual([['key', 'k1'], ['live_id', '3']]);
    expect(v.text('.empty-data')).toBe('暂无数据');
    expect(page.tabs().map((t: any) => t.label)).toContain('直播(0)');
    v.done();
  });

  it('goods then live in one turn make the live list anew, page 1 asked again', async () => {
    const { app, page, v } = await draw(true);
    mall.clearRequests();
    // Both changes fall in one turn, so `curTab` ends as it began and the view sees no new tab
    // name. The key going from 0 to 2 is what makes the list anew.
    page.changeTab('goods', true);
    page.changeTab('live', true);
    await app.settle();
    await v.redraw();
    await app.settle();
    // The first two pairs, `app` and `mod`, are cut off. Comparing the whole array also proves
    // that page 1 is asked once, not twice.
    expect(mall.requests('live:live/liveList').map((r) => r.queryPairs.slice(2))).toEqual([[['key', 'k1'], ['author_id', '7'], ['pageSize', '10'], ['current', '1']]]);
    v.done();
  });

  it('the bottom reached twice while a page is on its way asks it once', async () => {
    rows = Array.from({ length: 25 }, (_v, i) => live(100 + i, 2));
    const { page, v } = await draw(true);
    // Replaced after `draw` has loaded page 1. The 40 ms keep page 2 on its way while the second
    // call comes in.
    mall.on('live:live/liveList', (r: StubRequest) => answer({ delay: 40, body: { state: 200, data: { list: rows.slice(10, 20), pagination: { current: r.query.current, pageSize: 10, total: 25 } } } }));
    mall.clearRequests();
    // Left unawaited on purpose: waiting would let page 2 land, and the second call would then
    // rightly ask for page 3.
    void page.onReachBottom();
    await page.tap('onReachBottom');
    expect(mall.requests('live:live/liveList').map((r) => r.query.current)).toEqual(['2']);
    await v.redraw();
    // The ten rows of page 1 plus ten of page 2; a page added twice would give 30.
    expect(v.el.querySelectorAll('.ul-row')).toHaveLength(20);
    v.done();
  });
});

describe('author centre goods tab', () => {
  it('a visitor\'s cart tap asks for a login and sends nothing; a member\'s is credited to the author', async () => {
    // The empty storage makes this a visitor. The goods list is loaded after the redraw that shows
    // its tab, hence the settle before the cart is tapped.
    const visitor = await draw(false, {});
    await visitor.page.tap('changeTab', 'goods');
    await visitor.v.redraw();
    await visitor.app.settle();
    (visitor.v.el.querySelector('.ug-cart') as HTMLElement).click();
    await visitor.app.settle();
    expect(visitor.app.ui.dialog()).toMatchObject({ title: '温馨提示!', content: '需要登录才能操作' });
    expect(mall.requests('cart/cart_add')).toEqual([]);
    visitor.v.done();

    // A second launch, now signed in and on ios, where no view count is drawn although the goods
    // carry `goods_click` 12.
    const { app, page, v } = await draw(false, { token: 'k1' }, 'ios');
    await page.tap('changeTab', 'goods');
    await v.redraw();
    await app.settle();
    expect(v.has('.ug-views')).toBe(false);
    (v.el.querySelector('.ug-cart') as HTMLElement).click();
    await app.settle();
    expect(mall.requests('cart/cart_add')[0].bodyPairs).toEqual([['to_auhtor_id', '7'], ['key', 'k1'], ['gid', '101'], ['quantity', '1'], ['stat_end', '4']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '加入购物车成功' });
    // The name opens the goods page while the cart button, checked just before, adds the goods
    // without leaving the centre.
    (v.el.querySelector('.ug-name') as HTMLElement).click();
    await app.settle();
    expect(app.top().route).toBe('pages/goods_detail/goods_detail');
    v.done();
  });
});
