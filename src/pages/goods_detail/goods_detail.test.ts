/*
 * Drives the goods page through a launched test app and a stub mall server. A test registers the
 * replies it needs with `serve` or `mall.on`, launches an app, opens the page and then checks
 * three things: the page's data, the requests the stub logged and the route stack. Replies must be
 * registered before the page opens, because opening it already starts the record load. Clock tests
 * fix the starting time with `now` and move it with `app.advance`, so countdown digits can be
 * compared exactly. Tests of back navigation first open other pages underneath, which gives the
 * goods page somewhere to return to.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';
import { goodsRecord, goodsReply, recordlessReplies, type Goods } from '../../../test/fixtures/goods';
import { navigateTo, navigateBack } from '../../runtime';
import { installGoods } from '../../../mall-stub/demo/goods';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// The stub is shared by the whole run, and many assertions count requests or take the first one.
// Without this reset, requests from an earlier test would shift those counts and indexes.
beforeEach(() => { mall.clearRequests(); });

const GOODS = '/pages/goods_detail/goods_detail';
/**
 * A plain record is wrapped by `goodsReply` when the request arrives. A function is used as the
 * responder itself, so it can return another code, a delayed answer or a different reply on each
 * call.
 */
const serve = (rec: Goods | (() => unknown)) => mall.on('goods/goods_detail', typeof rec === 'function' ? rec : () => goodsReply(rec));
/** Record loads only (the presale variant shares the action). */
const recordLoads = () => mall.requests('goods/goods_detail').filter((r) => !r.query.kro_addons);

async function openGoods(app: TestApp, query = 'gid=7') {
  return app.open(`${GOODS}?${query}`);
}

describe('opening the goods page', () => {
  it('reads gid, team_id and live_id only, and loads the record with the login key', async () => {
    serve(goodsRecord());
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openGoods(app, 'gid=7&team_id=31&live_id=5&type=presale&s=abc&shareId=9');
    expect(page.data).toMatchObject({ gid: '7', team_id: '31', live_id: '5', key: 'k1', isDataLoading: true });
    // The first two query pairs are skipped and the rest compared as an ordered list, so an added,
    // dropped or reordered parameter fails. This is also what proves that `type`, `s` and
    // `shareId` are not passed on.
    expect(recordLoads()[0].queryPairs.slice(2)).toEqual([['gid', '7'], ['key', 'k1']]);
    expect(app.ui.loading()).toBeFalsy();
    // With a token in storage `onLoad` takes the token branch and does not call `visitorKey`, so
    // no identifier is stored.
    expect(app.storage.has('uuid')).toBe(false);
  });

  it('makes a visitor identifier before the first load and sends it as key', async () => {
    serve(goodsRecord());
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    const uuid = app.storage.get('uuid') as string;
    // The identifier is `2_` followed by a version 4 UUID: the third group starts with 4, and the
    // fourth with 8, 9, a or b.
    expect(uuid).toMatch(/^2_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(recordLoads()[0].query.key).toBe(uuid);
    // The request took the identifier straight from storage. The page's own `key` stays empty for
    // a visitor, and `onReady` tests that field before it adds a footprint.
    expect(page.data.key).toBe('');
    // a visitor leaves no footprint
    expect(mall.requests('usercenter/addUserBrowserGoods_xcx')).toHaveLength(0);
  });

  it('shows "加载中" until the record call ends, also when no answer comes', async () => {
    // The held answer leaves the request pending, so `fetchRecord` never reaches `hideLoading` and
    // the loading sign stays up.
    mall.on('goods/goods_detail', () => answer({ hold: true }));
    const waiting = await launchApp({ mall });
    await openGoods(waiting);
    expect(waiting.ui.loading()).toMatchObject({ title: '加载中' });
    await waiting.close();

    // A dropped connection rejects the request. The page then ends the loading sign quietly, with
    // no toast or dialog, and `isDataLoading` keeps its initial false because no record was
    // applied.
    mall.on('goods/goods_detail', () => answer({ drop: true }));
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    expect(app.ui.toasts()).toEqual([]);
    expect(app.ui.dialogs()).toEqual([]);
    expect(app.ui.loading()).toBeFalsy();
    expect(page.data.isDataLoading).toBe(false);
  });

  // The columns are platform, model, expected `stat_end` and expected footer height. The height is
  // read from `globalData` when the page's data is built, while `stat_end` arrives later through
  // `getPlatform`.
  it.each([
    ['android', 'Pixel 7', 5, ''],
    ['ios', 'iPhone X', 4, '122rpx'],
    ['devtools', 'Desktop', 1, ''],
  ])('on %s sets stat_end and the footer height', async (platform, model, statEnd, bottom) => {
    serve(goodsRecord());
    const app = await launchApp({ mall, system: { platform, model } });
    const page = await openGoods(app);
    expect(page.data.stat_end).toBe(statEnd);
    expect(page.data.bottomSateArea).toBe(bottom);
    expect(page.data.systemInfo).toMatchObject({ platform, windowHeight: 812 });
  });

  it('starts the body, footprint, share image and comments loads once, when ready', async () => {
    serve(goodsRecord());
    mall.on('goods/goods_body_xcx', { state: 200, goods_detail: { goods_body: '<p>好杯</p>' } });
    mall.on('goods/shareimg', { status: 200, img: 'poster.png' });
    mall.on('goods/getGoodsDetailComments_xcx', { code: 200, datas: { comment: [{ geval_images: ['a.png'] }], total_comment: 12 } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openGoods(app);
    expect(page.data).toMatchObject({ show_rich_text: '<p>好杯</p>', shareImg: 'poster.png', commentLength: 12 });
    expect(page.data.comment).toHaveLength(1);
    expect(mall.requests('usercenter/addUserBrowserGoods_xcx')[0].query).toMatchObject({ gid: '7', key: 'k1' });
    // `client` is sent although it is empty, and so are `pn` and `rows` below. The ordered
    // comparison keeps these blank parameters in the request.
    expect(mall.requests('goods/shareimg')[0].queryPairs.slice(2)).toEqual([['gid', '7'], ['client', '']]);
    expect(mall.requests('goods/getGoodsDetailComments_xcx')[0].queryPairs.slice(2))
      .toEqual([['gid', '7'], ['commenttype', 'g_img'], ['pn', ''], ['rows', '']]);

    // a return from a page above loads the record again, nothing else
    await navigateTo('/pages/help/help');
    await navigateBack();
    // The reload started by the return has to finish before requests are counted.
    await app.settle();
    // One load comes from the first show and one from the show after `navigateBack`. The four
    // actions below start in `onReady`, which does not run again on a return.
    expect(recordLoads()).toHaveLength(2);
    for (const k of ['goods/goods_body_xcx', 'goods/shareimg', 'goods/getGoodsDetailComments_xcx', 'usercenter/addUserBrowserGoods_xcx']) {
      expect(mall.requests(k)).toHaveLength(1);
    }
  });

  // Each answer carries usable content under a wrong status, so it is the status test that keeps
  // the defaults, not a lack of content. The field differs per action: `state` for the body,
  // `status` for the share image, `code` for the comments.
  it('leaves the follow-up fields empty when their answers fail their tests', async () => {
    serve(goodsRecord());
    mall.on('goods/goods_body_xcx', { state: 255, goods_detail: { goods_body: '<p>x</p>' } });
    mall.on('goods/shareimg', { status: 250, img: 'poster.png' });
    mall.on('goods/getGoodsDetailComments_xcx', { code: 250, datas: { comment: [{}], total_comment: 1 } });
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    expect(page.data).toMatchObject({ show_rich_text: '', shareImg: '', comment: [], commentLength: 0 });
  });
});

describe('applying a goods record', () => {
  it('derives the page fields from the record', async () => {
    serve(goodsRecord('', {
      goods_image: 'a.png,b.png,c.png',
      grade_info: [{ grade_name: '银卡' }, { grade_name: '金卡' }],
      goods_commend_list: [{ gid: 11 }, { gid: 12 }],
      cart_count: 4,
    }));
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    expect(page.data).toMatchObject({
      vid: 3, rotationChartImage: ['a.png', 'b.png', 'c.png'], gids: [11, 12], store_name_show: '青瓷小铺', cart_count: 4,
    });
    // `applyRecord` reverses a copy of `grade_info`, so the grade the server lists last comes
    // first on the page.
    expect(page.data.grade_info_list.map((g: Goods) => g.grade_name)).toEqual(['金卡', '银卡']);
  });

  it('sends the flow record with the answer\'s shop and the page\'s goods, after the call', async () => {
    serve(goodsRecord());
    const app = await launchApp({ mall });
    await openGoods(app);
    // The shop id comes from the answer's `store_info` and the goods id from the page's own query.
    // The record goes out in the `finally` block of `fetchRecord`, once the answer has been
    // handled.
    expect(mall.requests('vendor/ajax_flowstat_record')[0].queryPairs.slice(2))
      .toEqual([['vid', '3'], ['gid', '7'], ['app_param', 'goods'], ['mod_param', 'index']]);
  });

  it('keeps the promotion type when a later record has none, and resets the quantity of a discount goods', async () => {
    // `serve` receives a function that reads this variable on each request, so assigning a new
    // record below changes the next reply.
    let rec = goodsRecord('xianshi');
    serve(() => goodsReply(rec));
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    expect(page.data).toMatchObject({ promotion_type: 'xianshi', buy_num: 2, lower_limit: 2 });
    // Stands for a quantity picked by the buyer. The reload of a discount goods puts it back to
    // the minimum of 2.
    page.setData({ buy_num: 5 });
    await page.tap('loadGoodsDetail');
    expect(page.data.buy_num).toBe(2);
    // This record has no promotion type, and `applyRecord` writes `promotion_type` only when the
    // type is not empty, so the earlier value stays.
    rec = goodsRecord('');
    await page.tap('loadGoodsDetail');
    expect(page.data.promotion_type).toBe('xianshi');
  });

  it('never starts a discount goods below 1 when its minimum is empty', async () => {
    // The empty minimum becomes 0 as a number, and the quantity is the larger of 1 and 0, which
    // gives 1.
    serve(goodsRecord('xianshi', { goods_info: { lower_limit: '' } }));
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    expect(page.data).toMatchObject({ buy_num: 1, lower_limit: 0 });
  });

  // The team id is handed over when the record lists teams, the buyer is in none and the page has
  // a team of its own. The text "0" counts as unset on both sides: as `pin_ping` it still allows
  // the handover, as `team_id` it prevents it.
  it.each([
    ['the page has a team_id', 'gid=7&team_id=31', {}, '31'],
    ['the buyer is already in a team', 'gid=7&team_id=31', { pin_ping: 1 }, undefined],
    ['the buyer is in no team ("0")', 'gid=7&team_id=31', { pin_ping: '0' }, '31'],
    ['team_id is "0"', 'gid=7&team_id=0', {}, undefined],
    ['no team_id came', 'gid=7', {}, undefined],
  ])('hands the pin record the team to join when %s', async (_name, query, pinPatch, teamId) => {
    const rec = goodsRecord('pin_tuan');
    // Patches the finished fixture in place, so its team list stays as built and only `pin_ping`
    // varies between the rows.
    Object.assign(rec.pin, pinPatch);
    serve(rec);
    const app = await launchApp({ mall });
    const page = await openGoods(app, query);
    expect(page.data.data_info.pin.team_id).toBe(teamId);
  });

  it.each([
    [2, 1],
    [1, 0],
  ])('marks a seckill goods with activity_state %s as running: %s', async (state, flag) => {
    const rec = goodsRecord('seckill');
    rec.seckill.activity_state = state;
    serve(rec);
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    expect(page.data.isSeckill).toBe(flag);
    // `secKillInfo` is filled in both rows. Only the running flag depends on `activity_state`.
    expect(page.data.secKillInfo.id).toBe(9);
  });

  it('loads the presale record for a presale goods', async () => {
    // Epoch seconds, the unit of `pre_start_time`. The app's clock is set to the same moment in
    // milliseconds, so a start of `start + 60` lies one minute ahead and `showDefaultBtn` is true.
    const start = Date.UTC(2026, 11, 28, 2, 0, 0) / 1000;
    // The record and the presale record share one action, so the responder tells them apart by
    // `kro_addons`.
    mall.on('goods/goods_detail', (req: StubRequest) => (req.query.kro_addons === 'presale'
      ? { status: 200, data: { pre_run_flag: 1, pre_start_time: start + 60, pre_max_buy: 3, goods_stock: 40 } }
      : goodsReply(goodsRecord('kro_presale'))));
    const app = await launchApp({ mall, now: start * 1000 });
    const page = await openGoods(app);
    const presale = mall.requests('goods/goods_detail').find((r) => r.query.kro_addons === 'presale')!;
    // Three leading pairs are skipped here instead of two, because `kro_addons` is among them.
    // Only the goods id remains: this request sends no key.
    expect(presale.queryPairs.slice(3)).toEqual([['gid', '7']]);
    expect(page.data).toMatchObject({ showDefaultBtn: true, max_num: 3, activity_goods_storage: 40 });
    expect(page.data.presaleInfo).toMatchObject({ pre_run_flag: 1 });
  });

  it.each([
    ['its text', { status: 250, msg: '预售已结束' }, ['预售已结束']],
    ['no toast without a text', { status: 250 }, []],
  ])('a presale refusal shows %s and keeps the presale fields', async (_n, reply, titles) => {
    mall.on('goods/goods_detail', (req: StubRequest) => (req.query.kro_addons === 'presale'
      ? reply
      : goodsReply(goodsRecord('kro_presale'))));
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    expect(app.ui.toasts().map((t) => t.title)).toEqual(titles);
    if (titles.length) expect(app.ui.lastToast()).toMatchObject({ icon: 'none' });
    // These are the initial values from the page's data. A refusal writes none of the presale
    // fields.
    expect(page.data).toMatchObject({ presaleInfo: '', max_num: 0, showDefaultBtn: true });
  });
});

describe('error answers', () => {
  it('toasts the error for 1000 ms and goes back 15000 ms later', async () => {
    // The object is wrapped as the record of a normal reply, so this is the case of a successful
    // code whose `datas` holds an error.
    serve({ error: '商品已下架', store_info: { vid: 3 } });
    const app = await launchApp({ mall });
    // Opened first so that the goods page has a page below it to go back to.
    await app.open('/pages/index/index');
    await openGoods(app);
    expect(app.ui.lastToast()).toMatchObject({ title: '商品已下架', icon: 'none', duration: 1000 });
    // The flow record depends on the shop id alone, so an error answer that names its shop is
    // still counted.
    expect(mall.requests('vendor/ajax_flowstat_record')).toHaveLength(1);
    // Stops one millisecond short of the 15000 ms delay. The page must still be open here and gone
    // after the next millisecond.
    await app.advance(14999);
    expect(app.routes()).toEqual(['pages/index/index', 'pages/goods_detail/goods_detail']);
    await app.advance(1);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  // Two pages lie below the goods page, so a back step too many shows in the routes: `help` would
  // be lost in the first row and the comments page in the second. The first row relies on the
  // timer ending with its page, the second on the `topPage` test.
  it.each([
    ['left by back', async () => { await navigateBack(); }, ['pages/index/index', 'pages/help/help']],
    ['opened a page above', async () => { await navigateTo('/pages/goods_comment/goods_comment?gid=7'); }, ['pages/index/index', 'pages/help/help', 'pages/goods_detail/goods_detail', 'pages/goods_comment/goods_comment']],
  ])('does not go back for a buyer who %s', async (_name, leave, expected) => {
    serve({ error: '商品已下架' });
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    await app.open('/pages/help/help');
    await openGoods(app);
    await leave();
    await app.settle();
    // Runs well past the 15000 ms at which the delayed return would fire.
    await app.advance(20000);
    expect(app.routes()).toEqual(expected);
  });

  it.each([
    ['with an error text', { code: 250, datas: { error: '参数错误' } }, '参数错误'],
    ['without one', { code: 500 }, ''],
    ...recordlessReplies.map(([n, reply]) => [`for code 200 with ${n}`, reply, ''] as [string, unknown, string]),
  ])('asks in the dialog "操作提示" %s, then goes back', async (_name, reply, text) => {
    // Passing a function keeps the reply as it is. As a plain object it would be wrapped as a
    // goods record, and the code under test would be lost.
    serve(() => reply);
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    await openGoods(app);
    expect(app.ui.dialog()).toMatchObject({ title: '操作提示', content: text, showCancel: false, confirmColor: '#333' });
    // nothing drawn, so no buy button is live
    expect(app.top().data.isDataLoading).toBe(false);
    // None of these replies yields a shop id, so no flow record is sent.
    expect(mall.requests('vendor/ajax_flowstat_record')).toHaveLength(0);
    expect(app.ui.loading()).toBeFalsy();
    // The page goes back once the dialog is confirmed, with no delay as in the toast case.
    await app.ui.answerDialog(true);
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});

describe('page-stack guard', () => {
  async function stackOf(n: number) {
    // The second recommended goods has no `gid`, as in the test for ignored entries.
    serve(goodsRecord('', { goods_commend_list: [{ gid: 12 }, { goods_name: '无编号' }] }));
    const app = await launchApp({ mall });
    let page = await openGoods(app);
    // The first goods page is already open, so the loop adds `n - 1` more and `page` ends as the
    // top one. Handlers must be tapped on that page, since it is the one a guarded link replaces.
    for (let i = 1; i < n; i++) page = await openGoods(app);
    return { app, page };
  }

  it.each([
    ['goShop', [], 'pages/shopHomePage/shopHomePage', 'vid=3'],
    ['goRecommend', [{ gid: 12 }], 'pages/goods_detail/goods_detail', 'gid=12'],
  ])('with 9 pages %s replaces the goods page', async (handler, args, route, query) => {
    const { app, page } = await stackOf(9);
    await page.tap(handler, ...args);
    // The length stays 9 while the top route is the target, so the goods page was replaced and
    // nothing was stacked above it.
    expect(app.routes()).toHaveLength(9);
    expect(app.top().route).toBe(route);
    expect(app.top().query.map(([k, v]: [string, string]) => `${k}=${v}`).join('&')).toBe(query);
  });

  // `goShop` and `goRecommend` go through the guard, so they are tried with 8 pages, the largest
  // stack on which they still open on top. The other four call `navigateTo` directly and make a
  // tenth page out of 9.
  it.each([
    ['goShop', 8, []],
    ['goRecommend', 8, [{ gid: 12 }]],
    ['moreRecommend', 9, []],
    ['goComments', 9, []],
    ['goBuyShow', 9, []],
    ['goPickup', 9, []],
  ])('%s with %s pages opens on top', async (handler, n, args) => {
    const { app, page } = await stackOf(n);
    await page.tap(handler, ...args);
    expect(app.routes()).toHaveLength(n + 1);
  });

  it('ignores a recommended goods without an id', async () => {
    const { app, page } = await stackOf(1);
    await page.tap('goRecommend', { goods_name: '无编号' });
    expect(app.routes()).toEqual(['pages/goods_detail/goods_detail']);
  });

  it('passes the link queries as they are', async () => {
    const { app, page } = await stackOf(1);
    // Set by hand because the buyer show link takes its `length` from this field.
    page.setData({ commentLength: 12 });
    await page.tap('moreRecommend');
    expect(app.top().query).toEqual([['vid', '3'], ['source', '1']]);
    await navigateBack();
    await page.tap('goBuyShow');
    expect(app.top().query).toEqual([['gid', '7'], ['length', '12']]);
  });
});

describe('top bar, carousel and popups', () => {
  // The limit is exclusive: exactly 100 px keeps the bar hidden and 101 px shows it.
  it.each([[100, false], [101, true]])('scroll %s px shows the top bar: %s', async (top, shown) => {
    serve(goodsRecord());
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    await page.tap('onPageScroll', { scrollTop: top });
    expect(page.data.Nav).toBe(shown);
  });

  it('moves to an anchor and switches tabs from the quick menu', async () => {
    serve(goodsRecord());
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    // Anchors count from 0: goods, comment, recommend, detail. Index 2 is therefore `recommend`.
    await page.tap('toAnchor', 2);
    expect(page.data).toMatchObject({ toView: 'recommend', NavIndex: 2 });
    await page.tap('toggleTips');
    expect(page.data).toMatchObject({ tips_show: true, transparent_mask: true });
    await page.tap('closeTips');
    expect(page.data).toMatchObject({ tips_show: false, transparent_mask: false });
    await page.tap('tipTap', 1);
    // The cart is opened with `switchTab`, so it is the only page left in the stack.
    expect(app.routes()).toEqual(['pages/cart/cart']);
  });

  it('hides the indicator controls on the video slide and previews all pictures', async () => {
    serve(goodsRecord('', { goods_info: { video_url: 'v.mp4' }, goods_image: 'a.png,b.png,c.png' }));
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    // the carousel opens on the video slide
    expect(page.data).toMatchObject({ current: 0, showControls: false });
    await page.tap('swiperChange', 1);
    expect(page.data).toMatchObject({ current: 1, showControls: true });
    await page.tap('swiperChange', 0);
    expect(page.data).toMatchObject({ current: 0, showControls: false });
    // The index counts the pictures without the video slide, so 2 is `c.png`. The stored names are
    // relative and get the image base address for the preview.
    await page.tap('previewPicture', 2);
    expect(app.ui.state.preview).toEqual({ urls: ['a.png', 'b.png', 'c.png'].map((n) => mall.bases.img_url + n), current: 2 });
    await page.tap('playVideo');
    expect(app.top().query).toEqual([['video_url', 'v.mp4'], ['posterImage', 'a.png']]);
  });

  it('opens the benefits popup over a reloaded record, and the mask closes every popup', async () => {
    serve(goodsRecord());
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    await page.tap('showBenefits');
    // Opening the popup starts a second load next to the one from the first show.
    expect(recordLoads()).toHaveLength(2);
    expect(page.data).toMatchObject({ showMask: true, benefits_model: true });
    // Raises the flags of the other popups by hand, to show that one tap on the mask resets them
    // too, whichever handler opened them.
    page.setData({ full_gift_box: true, join_group: true, make_group_more: true, Specifications: true, switchSpecifications_add: '2' });
    await page.tap('hidden_mask');
    expect(page.data).toMatchObject({
      showMask: false, benefits_model: false, full_gift_box: false, join_group: false,
      make_group_more: false, Specifications: false, switchSpecifications_add: '0',
    });
  });

  it('opens the gift goods of a full-gift rule only when the rule names one', async () => {
    serve(goodsRecord());
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    // This rule has neither a goods id nor a name, so the tap leaves the stack as it was.
    await page.tap('giftGoods', { gid: 0, mansong_goods_name: '' });
    expect(app.routes()).toHaveLength(1);
    await page.tap('giftGoods', { gid: 15, mansong_goods_name: '杯垫' });
    expect(app.top().query).toEqual([['gid', '15']]);
  });
});

describe('timers', () => {
  const end = '2026-12-30 03:04:05';

  it('runs the discount clock and stops it on hide; the next show starts it anew', async () => {
    serve(goodsRecord('xianshi', { goods_info: { promotion_end_time: end } }));
    const app = await launchApp({ mall, now: new Date(2026, 11, 28, 2, 0, 0) });
    const page = await openGoods(app);
    await app.advance(1000);
    // From 28 December 02:00:00 to 30 December 03:04:05 is 2 days 01:04:05. One tick later the
    // seconds read 04.
    expect(page.data).toMatchObject({ day: '02', hours: '01', minutes: '04', seconds: '04' });
    expect(page.data.intervalId).toHaveLength(1);
    await navigateTo('/pages/goods_comment/goods_comment?gid=7');
    await app.settle();
    expect(page.data.intervalId).toEqual([]);
    await app.advance(3000);
    // Three seconds passed while the page was covered, and the stopped clock still shows its last
    // value.
    expect(page.data.seconds).toBe('04');
    await navigateBack();
    await app.advance(1000);
    // By now 1 + 3 + 1 seconds have passed, so 05 has come down to 00. The clock works from the
    // end time, it does not resume from the 04 it last showed.
    expect(page.data.seconds).toBe('00');
    expect(page.data.intervalId).toHaveLength(1);
  });

  it('stops the seckill clock on hide', async () => {
    serve(goodsRecord());
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    let ticks = 0;
    // The plain record starts no seckill clock, so the test puts a counting interval in
    // `secInterval`, the field `onHide` clears.
    page.setData({ secInterval: page.setInterval(() => { ticks++; }, 1000) });
    await app.advance(1000);
    await navigateTo('/pages/goods_comment/goods_comment?gid=7');
    await app.advance(3000);
    expect(ticks).toBe(1);
  });

  it('lets the last record to arrive win, with only its clocks running', async () => {
    // Counts record requests: 1 is the load on opening, 2 the slow load and 3 the fast one. The
    // two calls below must keep their order, because the reply is chosen by this number.
    let n = 0;
    serve(() => {
      n++;
      // the first load answers late with a plain goods; the second at once with a discount
      return n === 2 ? answer({ delay: 150, body: goodsReply(goodsRecord('', { goods_info: { goods_name: '慢' } })) })
        : goodsReply(goodsRecord('xianshi', { goods_info: { goods_name: '快', promotion_end_time: end } }));
    });
    const app = await launchApp({ mall, now: new Date(2026, 11, 28, 2, 0, 0) });
    const page = await openGoods(app);
    const slow = page.loadGoodsDetail();
    const fast = page.loadGoodsDetail();
    await Promise.all([slow, fast]);
    await app.settle();
    expect(page.data.data_info.goods_info.goods_name).toBe('慢');
    // The slow plain record arrived last. Applying it stopped the clock of the discount record and
    // started none of its own.
    expect(page.data.intervalId).toEqual([]);
    // A marker that a clock still running would overwrite within the next two seconds.
    page.setData({ day: 'x' });
    await app.advance(2000);
    expect(page.data.day).toBe('x');
  });

  it('hides the tip 2000 ms after each call', async () => {
    serve(goodsRecord());
    const app = await launchApp({ mall });
    const page = await openGoods(app);
    await page.tap('showTip', '最少购买2件');
    expect(page.data).toMatchObject({ is_show_tip: 1, tip_content: '最少购买2件' });
    await app.advance(1000);
    await page.tap('showTip', '库存不足');
    // This is 2000 ms after the first call but only 1000 ms after the second. The first call's
    // timer hides the tip, and the second text stays in `tip_content`.
    await app.advance(1000);
    expect(page.data).toMatchObject({ is_show_tip: 0, tip_content: '库存不足' });
  });

  it('stops every timer when the page closes', async () => {
    serve(goodsRecord('tuan', { goods_info: { promotion_end_time: end } }));
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    const page = await openGoods(app);
    // Adds the tip's reset timer to the record's clock, so that closing the page has more than one
    // kind of timer to stop.
    await page.tap('showTip', '提示');
    await navigateBack();
    await app.settle();
    expect(page.__timers.size).toBe(0);
    // Markers again: a surviving clock would change `day`, and a surviving tip timer would set
    // `is_show_tip` to 0.
    page.setData({ day: 'x', is_show_tip: 1 });
    await app.advance(5000);
    expect(page.data).toMatchObject({ day: 'x', is_show_tip: 1 });
  });
});

describe('demo goods', () => {
  it.each([['101', 4, '<p>'], ['102', 2, '']])('goods %s loads with its pictures and body', async (gid, slides, body) => {
    installGoods(mall);
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await openGoods(app, `gid=${gid}`);
    // The video takes a slide of its own but is not in `rotationChartImage`, so it is added to
    // reach the slide count.
    const video = page.data.data_info.goods_info.video_url ? 1 : 0;
    expect(page.data.rotationChartImage.length + video).toBe(slides);
    expect(page.data.show_rich_text.startsWith(body)).toBe(true);
    expect(page.data.isDataLoading).toBe(true);
  });

  it('a claimed coupon and a favourite stay after the reload of the demo goods', async () => {
    installGoods(mall);
    const app = await launchApp({ mall, storage: { token: 'demo-claim-key' } });
    const page = await openGoods(app, 'gid=101');
    const first = page.data.data_info.red[0];
    expect(first.have).toBe(0);
    await page.tap('get_red_one', first.id);
    expect(page.data.data_info.red[0].have).toBe(1);
    await page.tap('favorate');
    // The reload replaces `data_info` as a whole, so the values checked next come from the stub's
    // reply and not from the page's own update after the taps.
    await page.tap('loadGoodsDetail');
    expect([page.data.data_info.red[0].have, page.data.data_info.is_favorate]).toEqual([1, true]);
  });
});
