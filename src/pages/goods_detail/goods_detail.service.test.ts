/*
 * Drives the goods page's service handlers through a launched app whose requests go to a stubbed
 * mall, then checks what the page shows, stores and sends. Each case sets the stub's answers
 * first, opens the page through open(), taps handlers by name and reads page data, toasts,
 * dialogs, shares or recorded requests. The stub is shared by the whole file and its recorded
 * requests are cleared before each test, so counts taken with mall.requests begin at zero.
 * Double-tap cases delay an answer and leave the first call unawaited, so that the second arrives
 * while the first is in flight.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { goodsRecord, goodsReply, type Goods } from '../../../test/fixtures/goods';
import { settings } from '../../app/settings';
import { couponButton, couponHeading } from './goods_detail.view';

// Coupons, favourite, share and poster, service chat, replay and the video page.
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); });

/**
 * A coupon that can be claimed unless patched: 1 of 100 taken, none held, one allowed. Amounts are
 * strings and counters numbers, while some cases patch a counter to a string, so the button rules
 * have to cope with both.
 */
const red = (patch: Goods = {}) => ({ id: 51, redinfo_money: '10', redinfo_full: '100', redinfo_start_text: '2026.12.01', redinfo_end_text: '2027.01.31', red_hasget: 1, red_limit: 100, have: 0, red_rach_max: 1, str: '全店通用', ...patch });

/**
 * Registers its answers before the launch, because the page asks for its record while opening. A
 * token of null starts with empty storage, which is the visitor case; leaving it out signs in with
 * k1. An answer for goods/goods_detail or goods/shareimg set before calling this gives way to the
 * ones set here.
 */
async function open(rec: Goods = goodsRecord(), opts: { token?: string | null } = {}) {
  mall.on('goods/goods_detail', () => goodsReply(rec));
  mall.on('goods/shareimg', { status: 200, img: `${mall.bases.view_url}/poster_7.png` });
  const app = await launchApp({ mall, storage: opts.token === null ? {} : { token: opts.token ?? 'k1' }, system: { platform: 'ios' } });
  await app.open('/pages/index/index');
  const page = await app.open('/pages/goods_detail/goods_detail?gid=7');
  return { app, page };
}

describe('coupon sheet', () => {
  // The heading depends on money against threshold: 100 off 100 reads as a plain reduction, 10 off
  // 100 names the threshold, and a threshold of 0 leaves just the amount. The button depends on
  // the counters: 100 of 100 taken with none held is sold out, 1 held of 1 allowed is already
  // claimed.
  it.each([
    ['money equal to full', red({ redinfo_money: '100', redinfo_full: '100' }), '100元直减', '立即领取'],
    ['a threshold', red(), '满100减10', '立即领取'],
    ['full 0', red({ redinfo_full: '0', redinfo_money: '5' }), '5元优惠券', '立即领取'],
    ['all claimed, none held', red({ red_hasget: '100', red_limit: 100, have: 0 }), '满100减10', '已抢完'],
    ['held as often as allowed', red({ have: 1, red_rach_max: '1' }), '满100减10', '已领取'],
  ])('%s: heading and button', (_n, r, heading, button) => {
    expect([couponHeading(r), couponButton(r).text]).toEqual([heading, button]);
  });

  it.each([
    ['sold out', red({ red_hasget: 100 }), '优惠券已抢完!'],
    ['held', red({ have: 1 }), '您已领取过该优惠券!'],
  ])('a %s coupon toasts and claims nothing', async (_n, r, toast) => {
    const { app, page } = await open(goodsRecord('', { red: [r] }));
    await page.tap('tapCoupon', 0);
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 500 });
    expect(mall.requests('red/send_red')).toHaveLength(0);
  });

  // One flag and one index serve the whole sheet, and each tap flips the flag whichever arrow was
  // hit. Tapping 0 gives true with index 0; tapping 2 gives false, so nothing is unfolded; tapping
  // 2 again gives true with index 2.
  it('arrows on coupons 0, 2, 2: 0 unfolded; all folded; 2 unfolded', async () => {
    const { page } = await open(goodsRecord('', { red: [red(), red(), red()] }));
    const unfolded = () => [0, 1, 2].filter((i) => page.data.reditem_more && page.data.reditem_current === i);
    await page.tap('toggleRules', 0);
    expect(unfolded()).toEqual([0]);
    await page.tap('toggleRules', 2);
    expect(unfolded()).toEqual([]);
    await page.tap('toggleRules', 2);
    expect(unfolded()).toEqual([2]);
  });

  it.each([
    ['datas 1', { code: 200, datas: 1 }],
    ['datas "1"', { code: 200, datas: '1' }],
  ])('a claim answered with %s: "领取成功", the clocks stop and the record reloads', async (_n, reply) => {
    mall.on('red/send_red', reply);
    const { app, page } = await open(goodsRecord('xianshi', { red: [red()] }));
    // Counted after opening, so the later comparison sees just the reload that the claim causes.
    const loads = mall.requests('goods/goods_detail').length;
    await page.tap('openCouponSheet');
    await page.tap('tapCoupon', 0);
    expect(mall.requests('red/send_red')[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['red_id', '51']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '领取成功', icon: 'none', mask: true, duration: 2000 });
    expect(mall.requests('goods/goods_detail')).toHaveLength(loads + 1);
    // The handler stops the running clocks before it loads the record again. The reloaded record
    // starts its own, so a single entry shows that the old one did not stay beside it.
    expect(page.data.intervalId).toHaveLength(1);
  });

  // The refusal text may be the datas value itself, its error field or its msg field, and each has
  // to reach the dialog unchanged.
  it.each([
    ['a text', { code: 200, datas: '您已领取过该优惠券' }, '您已领取过该优惠券'],
    ['a record with its error', { code: 400, datas: { error: '已领完' } }, '已领完'],
    ['a record with its msg', { datas: { msg: '每人限领1张' } }, '每人限领1张'],
  ])('a refusal carrying %s shows in the dialog "提示"; either button closes the sheet', async (_n, reply, text) => {
    mall.on('red/send_red', reply);
    const { app, page } = await open(goodsRecord('', { red: [red()] }));
    await page.tap('openCouponSheet');
    await page.tap('tapCoupon', 0);
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: text, showCancel: true });
    // The handler does not wait for the dialog, so the tap has already finished here with the
    // dialog still open. Its follow-up ignores which button was pressed, and cancelling therefore
    // closes the sheet as well.
    await app.ui.answerDialog(false);
    expect(page.data.showModalStatus_Red).toBe(false);
  });

  // With no text to show, the handler returns before the dialog, and closing the sheet hangs on
  // that dialog being answered. The sheet therefore stays open.
  it.each([['a record without text', { state: 'failuer' }], ['an empty text', '']])('a refusal carrying %s shows no dialog and keeps the sheet', async (_n, datas) => {
    mall.on('red/send_red', { code: 200, datas });
    const { app, page } = await open(goodsRecord('', { red: [red()] }));
    await page.tap('openCouponSheet');
    await page.tap('tapCoupon', 0);
    expect([app.ui.dialogs(), page.data.showModalStatus_Red]).toEqual([[], true]);
  });

  it('another code shows nothing and keeps the sheet; a double tap claims once; without a key the gate opens', async () => {
    mall.on('red/send_red', () => answer({ delay: 40, body: { code: 266, datas: '' } }));
    const { app, page } = await open(goodsRecord('', { red: [red()] }));
    await page.tap('openCouponSheet');
    // Left unawaited on purpose: the 40 ms answer keeps this claim in flight while the next tap
    // arrives, and that tap must be dropped.
    void page.tapCoupon(0);
    await page.tap('tapCoupon', 0);
    expect(mall.requests('red/send_red')).toHaveLength(1);
    expect(app.ui.dialogs()).toEqual([]);
    expect(page.data.showModalStatus_Red).toBe(true);
    const visitor = await open(goodsRecord('', { red: [red()] }), { token: null });
    await visitor.page.tap('tapCoupon', 0);
    expect(visitor.app.ui.dialog()).toMatchObject({ content: '请登录' });
  });

  it('the close control closes both sheets', async () => {
    const { page } = await open();
    await page.tap('openCouponSheet');
    await page.tap('openServiceSheet');
    await page.tap('closeSheets');
    expect([page.data.showModalStatus_Red, page.data.showModalStatus_Tag]).toEqual([false, false]);
  });
});

describe('favourite', () => {
  // Adding sends the goods id as gid together with stat_end; removing sends the same goods id
  // under fav_id. The pairs are compared as arrays, so their order counts too.
  it.each([
    ['adds', false, 'userfollow/favorites_add', [['key', 'k1'], ['gid', '7'], ['stat_end', '4']], '收藏成功'],
    ['removes', true, 'userfollow/favorites_del', [['key', 'k1'], ['fav_id', '7']], '取消收藏'],
  ])('%s and flips the flag without a reload', async (_n, held, key, body, toast) => {
    mall.on(key, () => answer({ delay: 30, body: { code: 200 } }));
    const { app, page } = await open(goodsRecord('', { is_favorate: held }));
    const loads = mall.requests('goods/goods_detail').length;
    void page.favorate();
    await page.tap('favorate');
    expect(mall.requests(key)).toHaveLength(1);
    expect(mall.requests(key)[0].bodyPairs).toEqual(body);
    // The flag is flipped in place inside data_info once the reply's code is 200, which is why the
    // number of record loads stays the same.
    expect(page.data.data_info.is_favorate).toBe(!held);
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 500 });
    expect(mall.requests('goods/goods_detail')).toHaveLength(loads);
  });

  it('a refusal changes nothing; a visitor meets the login gate', async () => {
    mall.on('userfollow/favorites_add', { code: 250 });
    const { app, page } = await open();
    await page.tap('favorate');
    expect(page.data.data_info.is_favorate).toBe(false);
    expect(app.ui.toasts()).toEqual([]);
    const visitor = await open(goodsRecord(), { token: null });
    await visitor.page.tap('favorate');
    expect(visitor.app.ui.dialog()).toMatchObject({ content: '请登录' });
  });
});

describe('share and poster', () => {
  it('link shares carry the record\'s own address and no secret; each closes the sheets', async () => {
    const { app, page } = await open(goodsRecord('', { goods_info: { goods_jingle: '好杯' } }), { token: 'secret-key' });
    // Both stored values contain the word "secret", so one search over the recorded shares at the
    // end catches either of them leaking into any field.
    app.storage.set('ssys_key', 'ssys-secret');
    await page.tap('openShare');
    await page.tap('shareLink', 'friends');
    expect(page.data).toMatchObject({ shareWrap: false, shareWrap2: false, showWeiXinBrowerTip: false });
    await page.tap('openShare');
    await page.tap('shareLink', 'timeline');
    expect(app.fake.record.shares).toEqual([
      { type: 0, scene: 'WXSceneSession', href: 'https://m.example.test/goods/7', title: '青花瓷茶杯', summary: '好杯', imageUrl: settings.img_url + 'cup.png' },
      { type: 0, scene: 'WXSenceTimeline', href: 'https://m.example.test/goods/7', title: '青花瓷茶杯', summary: '好杯', imageUrl: settings.img_url + 'cup.png' },
    ]);
    expect(JSON.stringify(app.fake.record.shares)).not.toMatch(/secret/);
  });

  it('the poster sheet replaces the share sheet; its shares send the poster picture', async () => {
    const { app, page } = await open();
    await page.tap('openShare');
    await page.tap('openPoster');
    expect([page.data.shareWrap2, page.data.shareWrap]).toEqual([false, true]);
    await page.tap('sharePoster', 'friends');
    expect(app.fake.record.shares).toEqual([{ type: 2, scene: 'WXSceneSession', imageUrl: `${mall.bases.view_url}/poster_7.png` }]);
    expect(page.data.shareWrap).toBe(false);
  });

  // The last column tells whether the poster sheet is still open afterwards. It closes only after
  // a successful save, so a failed download or album write leaves the poster there for another
  // try.
  it.each([
    ['saved', 200, true, { title: '已保存到本地', icon: 'success' }, false],
    ['a failed save', 200, false, { title: '保存失败', icon: 'none' }, true],
    ['status 404', 404, true, { title: '下载失败', icon: 'none' }, true],
  ])('保存海报: %s', async (_n, status, saves, toast, open_) => {
    mall.on('view:/poster_7.png', () => answer({ status, raw: Buffer.from([137, 80, 78, 71]), contentType: 'image/png' }));
    const { app, page } = await open();
    if (!saves) app.fake.script.next('media.saveImage', false);
    await page.tap('openPoster');
    await page.tap('downloadImg');
    expect(app.ui.lastToast()).toMatchObject(toast);
    // A 404 has to stop before the album is called, whereas the scripted album failure still
    // counts as one call.
    expect(app.fake.record.calls.filter((c) => c.service === 'media.saveImage')).toHaveLength(status === 200 ? 1 : 0);
    expect(page.data.shareWrap).toBe(open_);
  });

  it('without a poster, saving and the poster shares do nothing', async () => {
    // Set up by hand instead of through open(), which would register a poster picture of its own.
    // With no picture address, each handler returns before any toast, share or save.
    mall.on('goods/shareimg', { status: 250 });
    mall.on('goods/goods_detail', () => goodsReply(goodsRecord()));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/goods_detail/goods_detail?gid=7');
    await page.tap('openPoster');
    await page.tap('downloadImg');
    await page.tap('sharePoster', 'friends');
    expect([app.ui.toasts(), app.fake.record.shares, app.fake.record.calls.filter((c) => c.service === 'media.saveImage')]).toEqual([[], [], []]);
  });
});

describe('service chat', () => {
  const member = { code: 200, state: 200, member_info: { member_id: 88, member_name: 'amy', avator: 'https://img.example/a.png' } };
  // The shop name holds & and =, which would split the chat address into extra parameters if it
  // were joined in without encoding.
  const shopRec = () => goodsRecord('', { store_info: { vid: 3, store_name: '茶&器=坊', avatar: 'shop.png', seller_name: 'qc' } });

  it('two quick taps open one chat page whose frame carries the record in order and the key only there', async () => {
    mall.on('usercenter/memberInfo_xcx', () => answer({ delay: 40, body: member }));
    const { app, page } = await open(shopRec(), { token: 'k-secret' });
    // The first request is still waiting when the second tap comes, and the in-flight flag turns
    // that tap away. The page change is not awaited by the handler, hence the settle before the
    // routes are read.
    void page.kefu();
    await page.tap('kefu');
    await app.settle();
    expect(mall.requests('usercenter/memberInfo_xcx')).toHaveLength(1);
    expect(app.routes().at(-1)).toBe('pages/im/im');
    const chat = app.top();
    const url = new URL(chat.data.url);
    expect(url.origin + url.pathname).toBe(`${settings.view_url}/cwap_chat_datail_xcx.html`);
    expect([...url.searchParams]).toEqual([
      ['key', 'k-secret'], ['business_id', 'qc'], ['visiter_id', '88'], ['username', 'amy'], ['avatar', 'https://img.example/a.png'],
      ['gid', '7'], ['vid', '3'], ['store_avatar', 'shop.png'], ['from', 'xcx_7'], ['store_name', '茶&器=坊'],
    ]);
    // The goods page hands over a record without the key, and the key first appears in the frame
    // address held by the chat page. The route query must stay free of it.
    expect(JSON.stringify(chat.query)).not.toContain('k-secret');
  });

  it('after a refused member record the next tap asks again; a visitor meets the gate', async () => {
    // The code is 200 but the state is not, and the handler decides by state. Both taps are
    // awaited, so the flag is released after the first and the second sends a new request.
    mall.on('usercenter/memberInfo_xcx', { code: 200, state: 266 });
    const { app, page } = await open();
    await page.tap('kefu');
    await page.tap('kefu');
    expect(mall.requests('usercenter/memberInfo_xcx')).toHaveLength(2);
    expect(app.routes().at(-1)).toBe('pages/goods_detail/goods_detail');
    const visitor = await open(goodsRecord(), { token: null });
    await visitor.page.tap('kefu');
    expect(visitor.app.ui.dialog()).toMatchObject({ content: '请登录' });
  });

  // The broken value decodes to {not-json, which cannot be parsed; it must end in an empty
  // address, just as a missing op does, and not in an error.
  it.each([
    ['without op', ''],
    ['with broken JSON', '?op=%7Bnot-json'],
  ])('the chat page %s shows an empty web view', async (_n, query) => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/index/index');
    const chat = await app.open(`/pages/im/im${query}`);
    expect(chat.data.url).toBe('');
  });
});

describe('replay and video', () => {
  // Parts arrive as text and are summed as seconds: 0 × 3600 + 2 × 60 + 3 = 123. Text that is no
  // number, an empty string and a missing part each count as 0, so the second row starts at 0.
  it.each([
    [['0', '2', '3'], 123],
    [['x', '', undefined], 0],
  ])('replay parts %j open the live room at %s', async (parts, at) => {
    const [h, m, s] = parts;
    const { app, page } = await open(goodsRecord('', { goods_info: { replay_live_id: 9, replay_start_time_hour: h, replay_start_time_minute: m, replay_start_time_second: s } }));
    await page.tap('goReplay');
    expect(app.top().query).toEqual([['live_id', '9'], ['initial_time', String(at)]]);
  });

  it('a signed video address travels whole to the video page', async () => {
    // The & would cut the address short if it went into the route unencoded, and %2F would turn
    // into a slash if it were decoded once too often.
    const video = 'https://v.example/a.mp4?sig=a&b=c%2F';
    const { app, page } = await open(goodsRecord('', { goods_info: { video_url: video }, goods_image: 'cover.png' }));
    await page.tap('playVideo');
    const player = app.top();
    expect(player.route).toBe('pages/playVideoPage/playVideoPage');
    expect(player.data).toMatchObject({ video_url: video, posterImage: settings.img_url + 'cover.png' });
  });
});
