/*
 * Exercises the shop home page against a stub server: loading, its tabs and paged lists,
 * following, coupon claims, the menu and sharing. Default answers are registered before each test
 * and overridden where a test needs another reply. The request log is not cleared, so tests take a
 * count first and compare with it, or look at the latest request. Delayed answers create the
 * overlaps in which double taps and late replies are checked.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { couponState, type ShopCoupon } from './shopHomePage';
import { shareAnswer } from '../../runtime/page';
import { ui } from '../../runtime/ui';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Builds n goods with consecutive ids as text: goods(11, 3) has the gids '11', '12' and '13', so
 * it continues goods(1, 10) without overlap.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_v, i) => ({ gid: String(from + i), goods_name: `g${from + i}`, goods_price: '10.00' }));
/**
 * store_label doubles as the share image and app_share_url as the link that is shared, which is
 * why the share tests compare with this record.
 */
const SHOP = { vid: 7, store_name: '小店', store_label: 'http://img/7.png', store_banner: 'http://img/b7.png', is_own_shop: 1, store_collect: 5, app_share_url: 'https://shop/7' };

beforeEach(() => {
  mall.on('store/store_detail', { code: 200, datas: SHOP });
  mall.on('index/index', { code: 200, datas: [{ type: 'title' }] });
  mall.on('vendorfollow/is_favorites', { code: 200, datas: { is_favorites: '0' } });
  mall.on('store/goods_list', { code: 200, datas: { goods_list: goods(1, 10) }, hasmore: true });
  mall.on('store/getStoreHotGoods', { code: 200, datas: { goods_list: [{ time: '2026-12-27', list: goods(50, 2) }] }, hasmore: false });
  mall.on('red/store_red_list@red', { code: 200, datas: { red: [] }, hasmore: false });
  mall.on('store/new_innercategory', { code: 200, datas: { innercategory: [{ stc_id: '3', stc_name: '茶', children: [] }] } });
  mall.on('store/getWapRecGoods', { code: 200, datas: { recomment_goods: { goods_list: goods(80, 2) } }, hasmore: false });
});

/**
 * Starts a fresh app with a login key unless the caller passes other storage; an empty object
 * makes a visitor.
 */
async function open(query = '?vid=7', storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  const page = await app.open(`/pages/shopHomePage/shopHomePage${query}`);
  return { app, page };
}
const sent = (key: string) => mall.requests(key);
/**
 * Gives undefined when the action was not asked yet, so reading a field of it then fails the test.
 */
const last = (key: string) => sent(key)[sent(key).length - 1];

describe('shop home: load and show', () => {
  it('asks follow state, decoration and shop record together, with their fields', async () => {
    // The log may hold requests of earlier tests, so only what follows this index belongs to this
    // page.
    const before = mall.requests().length;
    const { page } = await open('?vid=7', { token: 'k1', city_site_open: true, city_site_bind_id: 33 });
    // Keeps just the follow, decoration and shop requests; the $ stops other index actions from
    // matching.
    const keys = mall.requests().slice(before).map((r) => r.key).filter((k) => /^(vendorfollow|index\/index$|store)/.test(k));
    // Sorting makes the check independent of the order in which the three requests arrive.
    expect(keys.sort()).toEqual(['index/index', 'store/store_detail', 'vendorfollow/is_favorites']);
    expect(last('vendorfollow/is_favorites').bodyPairs).toEqual([['key', 'k1'], ['vid', '7']]);
    // bid carries the bound city site, 33 here, which was stored together with an open city site.
    expect(last('index/index').queryPairs.filter(([k]) => k !== 'app' && k !== 'mod')).toEqual([['key', 'k1'], ['shop_id', '7'], ['bid', '33']]);
    expect(page.data).toMatchObject({ vender_detail: SHOP, share_img: SHOP.store_label, share_name: '小店', store_banner: SHOP.store_banner, decorationData: [{ type: 'title' }] });
  });

  it('asks no follow state without a login key, and the shop record again at each show', async () => {
    const before = sent('vendorfollow/is_favorites').length;
    const { app, page } = await open('?vid=7', {});
    expect(sent('vendorfollow/is_favorites')).toHaveLength(before);
    // The decoration is still asked for a visitor, with an empty key.
    expect(last('index/index').query.key).toBe('');
    const shows = sent('store/store_detail').length;
    // Opening has already asked the record, so this show has to add exactly one more request.
    await page.tap('onShow');
    expect(sent('store/store_detail')).toHaveLength(shows + 1);
    await app.close();
  });

  // A vid in the scene wins over the plain vid only when it follows a "?" and is not empty. With
  // vid=3 in the query, 'x?a=1&vid=12' gives 12, but 'vid=12' and '?vid=' both stay at 3. The
  // broken percent sequence would make decodeURIComponent throw, and the shop must still be found
  // as 12.
  it.each([
    ['a pair after "?"', `?vid=3&scene=${encodeURIComponent('x?a=1&vid=12')}`, '12'],
    ['no "?"', `?vid=3&scene=${encodeURIComponent('vid=12')}`, '3'],
    ['a bad "%"', '?vid=3&scene=%E4%zz?vid=12', '12'],
    ['an empty vid in the scene', `?vid=3&scene=${encodeURIComponent('?vid=')}`, '3'],
  ])('scene with %s: shop %s', async (_n, query, vid) => {
    const { page } = await open(query);
    expect(page.data.vid).toBe(vid);
    expect(last('store/store_detail').query.vid).toBe(vid);
  });

  it('an empty decoration turns on all goods with three top entries and loads their page 1', async () => {
    // An empty list means the shop has no decoration, unlike an answer that lacks datas
    // altogether, which the next test covers.
    mall.on('index/index', { code: 200, datas: [] });
    const { page } = await open();
    // pn is the page to ask next: page 1 was asked and has arrived, so it reads 2.
    expect(page.data).toMatchObject({ no_content_decor: true, all_commodities: true, home_decoration: false, productList: goods(1, 10), pn: 2 });
    expect(page.topTabs().map((t: { label: string }) => t.label)).toEqual(['全部商品', '商品上新', '优惠券']);
    const q = last('store/goods_list').queryPairs.filter(([k]) => k !== 'app' && k !== 'mod');
    expect(q).toEqual([['page', '10'], ['pn', '1'], ['key', ''], ['order', ''], ['vid', '7']]);
  });

  it('a decoration answer without datas shows neither modules nor goods', async () => {
    // No datas is not read as an undecorated shop: the home view stays, and the goods list is
    // neither shown nor asked.
    mall.on('index/index', { code: 200 });
    const before = sent('store/goods_list').length;
    const { page } = await open();
    expect(page.data).toMatchObject({ decorationData: [], no_content_decor: false, home_decoration: true, all_commodities: false });
    expect(sent('store/goods_list')).toHaveLength(before);
  });
});

describe('shop home: lists', () => {
  it('sorts: "价格" twice then "销量" ask the codes and directions of the shop page', async () => {
    const { page } = await open();
    await page.tap('tapTop', 1);
    const asked: Array<[string, string]> = [];
    // Position 2 is the price and position 1 the sales. The first price tap asks order '0', the
    // second flips it to '1', and sales goes without a direction.
    for (const pos of [2, 2, 1]) {
      await page.tap('tapSort', pos);
      asked.push([last('store/goods_list').query.key, last('store/goods_list').query.order]);
    }
    expect(asked).toEqual([['2', '0'], ['2', '1'], ['3', '']]);
    // A sort starts over at page 1, so after three sorts the counter is 2 and not 4.
    expect(page.data.pn).toBe(2);
  });

  it('pages with one counter: appends, stops at the end, and keeps entries on an empty answer', async () => {
    const { page } = await open();
    await page.tap('tapTop', 1);
    // Replaces the page 1 answer with a short last page: three goods and hasmore false.
    mall.on('store/goods_list', { code: 200, datas: { goods_list: goods(11, 3) }, hasmore: false });
    await page.tap('onReachBottom');
    expect(last('store/goods_list').query.pn).toBe('2');
    expect(page.data.productList.map((g: { gid: string }) => g.gid)).toEqual([...goods(1, 10), ...goods(11, 3)].map((g) => g.gid));
    expect(page.data.hasmore).toBe(false);
    const count = sent('store/goods_list').length;
    // hasmore is false now, so reaching the bottom again must not send anything.
    await page.tap('onReachBottom');
    expect(sent('store/goods_list')).toHaveLength(count);

    mall.on('store/goods_list', { code: 200, datas: { goods_list: [] }, hasmore: false });
    await page.tap('tapSort', 1);
    // The sort set the counter back to 1, and an empty answer does not move it on. The 13 goods
    // from before stay in the list while the flag reports that nothing was found.
    expect(page.data).toMatchObject({ no_content_productList: true, pn: 1 });
    expect(page.data.productList).toHaveLength(13);
  });

  it('sends no second page while one is in flight, and drops an answer for a view left meanwhile', async () => {
    const { app, page } = await open();
    await page.tap('tapTop', 1);
    // The 50 ms delay keeps page 2 in flight long enough for the second call and the change of
    // view.
    mall.on('store/goods_list', () => answer({ delay: 50, body: { code: 200, datas: { goods_list: goods(11, 10) }, hasmore: true } }));
    const count = sent('store/goods_list').length;
    void page.onReachBottom();
    void page.onReachBottom();
    // Leaves all goods before their page 2 has arrived; that answer now belongs to a view that is
    // gone.
    await page.tap('tapTop', 2);
    await app.advance(100);
    await app.settle();
    expect(sent('store/goods_list')).toHaveLength(count + 1);
    expect(page.data.new_products).toBe(true);
    // the goods page 2 came after new goods had replaced the view: the counter is new goods' own
    expect(page.data.productList).toHaveLength(10);
    // The goods view stood at 2. A late answer that was still applied would have moved this
    // counter and brought productList to 20 entries.
    expect(page.data.pn).toBe(1);
    // New goods come grouped by time, so the single entry is one group that holds two goods.
    expect(page.data.new_productList).toHaveLength(1);
  });

  it('bottom "分类" asks categories and recommended page 1; tapped again it only scrolls up', async () => {
    const { app, page } = await open();
    await page.tap('tapBottom', 2);
    expect(page.data).toMatchObject({ fenlei: true, homePage: true, classifyList: [{ stc_id: '3' }], recommend_productList: goods(80, 2) });
    // Recommended goods are posted in the body and carry the login key, unlike the goods list,
    // whose fields go in the query.
    expect(last('store/getWapRecGoods').bodyPairs).toEqual([['page', '10'], ['pn', '1'], ['vid', '7'], ['key', 'k1']]);
    const counts = [sent('store/new_innercategory').length, sent('store/getWapRecGoods').length];
    // The scroll log belongs to the imported ui module and not to this page, so it is compared
    // with a count taken beforehand.
    const scrolls = ui.scrollRequests.length;
    await page.tap('tapBottom', 2);
    expect([sent('store/new_innercategory').length, sent('store/getWapRecGoods').length]).toEqual(counts);
    expect(ui.scrollRequests.length).toBe(scrolls + 1);
    await page.tap('openCategory', '3');
    expect(app.routes().pop()).toBe('pages/productSearch/productSearch');
  });
});

describe('shop home: follow and coupons', () => {
  // Each row gives the state at load, the action expected, its reply, the state afterwards and the
  // toast. '1', 1 and true count as followed; '0' and '' do not. Success is a datas of 1 or '1'
  // and stores the text '0' or '1'; a refusal leaves the old value as it was, including its type.
  it.each([
    ['followed, unfollow succeeds', '1', 'vendorfollow/fdel', { code: 200, datas: 1 }, '0', '取消收藏'],
    ['not followed, follow succeeds', '0', 'vendorfollow/fadd', { code: 200, datas: '1' }, '1', '收藏成功'],
    ['not followed, follow refused', '', 'vendorfollow/fadd', { code: 200, datas: 0 }, '', '收藏失败'],
    ['followed, unfollow refused', 1, 'vendorfollow/fdel', { code: 500, datas: 'x' }, 1, '取消收藏失败'],
    // shown as followed, so the tap unfollows
    ['followed with a true flag, unfollow succeeds', true, 'vendorfollow/fdel', { code: 200, datas: 1 }, '0', '取消收藏'],
  ])('%s', async (_n, state, action, reply, after, toast) => {
    mall.on('vendorfollow/is_favorites', { code: 200, datas: { is_favorites: state } });
    mall.on(action, reply);
    const { app, page } = await open();
    const shows = sent('store/store_detail').length;
    await page.tap('follow');
    expect(last(action).bodyPairs).toEqual([['vid', '7'], ['key', 'k1']]);
    expect(page.data.is_favorites).toBe(after);
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 1000 });
    // The shop record is asked again only when the state changed, so a refusal adds no request.
    expect(sent('store/store_detail')).toHaveLength(shows + (after !== state ? 1 : 0));
  });

  it('ignores follow taps while one runs, and asks a visitor to log in', async () => {
    mall.on('vendorfollow/fadd', () => answer({ delay: 30, body: { code: 200, datas: 1 } }));
    const { app, page } = await open();
    const count = sent('vendorfollow/fadd').length;
    // Both calls start before the 30 ms answer, so a guard that was set only on the answer would
    // let the second through.
    void page.follow();
    void page.follow();
    await app.advance(60);
    await app.settle();
    expect(sent('vendorfollow/fadd')).toHaveLength(count + 1);
    expect(page.data.is_favorites).toBe('1');

    // A visitor has no key to follow with and gets the login dialog instead.
    const visitor = await open('?vid=7', {});
    await visitor.page.tap('follow');
    expect(visitor.app.ui.dialog()).toMatchObject({ content: '请登录' });
  });

  // 50 taken of 50 is used up. With 10 of 50 taken, holding 0 of at most 1 is still claimable,
  // while holding '2' of at most 2 is not; the held count may come as text. Grey and the bar are
  // opposites in these three cases.
  it.each([
    ['used up', { red_hasget: 50, red_limit: 50, have: 0, red_rach_max: 1 }, { button: '已抢完', grey: true, bar: false }],
    ['claimable', { red_hasget: 10, red_limit: 50, have: 0, red_rach_max: 1 }, { button: '立即领取', grey: false, bar: true }],
    ['held at most', { red_hasget: 10, red_limit: 50, have: '2', red_rach_max: 2 }, { button: '已领取', grey: true, bar: false }],
  ])('a %s coupon', (_n, fields, state) => {
    expect(couponState(fields as unknown as ShopCoupon)).toEqual(state);
  });

  // The grey button is display only: claim() still asks the server, whose text decides what the
  // member reads.
  it('claims even a used-up coupon, shows the answer and reloads the coupons from page 1', async () => {
    const coupon = { id: 41, redinfo_money: '5', red_hasget: 50, red_limit: 50, have: 0, red_rach_max: 1, str: '' };
    mall.on('red/store_red_list@red', { code: 200, datas: { red: [coupon] }, hasmore: false });
    mall.on('red/send_red', { code: 200, datas: '优惠券已抢完' });
    const { app, page } = await open('?vid=7', { token: 'k1', city_site_open: true, city_site_bind_id: '0' });
    await page.tap('tapTop', 3);
    const lists = sent('red/store_red_list').length;
    await page.tap('claim', coupon);
    // The routing fields are filtered out. No bid is left among the pairs, although a city site is
    // open with the bind id '0'.
    expect(last('red/send_red').queryPairs.filter(([k]) => !['app', 'mod', 'kro_addons'].includes(k))).toEqual([['key', 'k1'], ['red_id', '41']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '优惠券已抢完', icon: 'none', duration: 1500 });
    expect(sent('red/store_red_list')).toHaveLength(lists + 1);
    // A claim can change what the member holds and what is left, so the list is read afresh from
    // page 1, not continued.
    expect(last('red/store_red_list').query.pn).toBe('1');
  });
});

describe('shop home: a claim refused with a record', () => {
  // A refusal may come as a record instead of plain text, with the message under error or under
  // msg, and the second row has no code at all. Both have to end in the same toast and reload.
  it.each([
    ['a code 400 with its error', { code: 400, datas: { error: '已领完' } }, '已领完'],
    ['no code with its msg', { datas: { msg: '每人限领1张' } }, '每人限领1张'],
  ])('%s toasts that text and reloads the coupons', async (_n, reply, text) => {
    const coupon = { id: 41, redinfo_money: '5', red_hasget: 1, red_limit: 50, have: 0, red_rach_max: 1, str: '' };
    mall.on('red/store_red_list@red', { code: 200, datas: { red: [coupon] }, hasmore: false });
    mall.on('red/send_red', reply);
    const { app, page } = await open('?vid=7', { token: 'k1' });
    await page.tap('tapTop', 3);
    const lists = sent('red/store_red_list').length;
    await page.tap('claim', coupon);
    expect(app.ui.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 1500 });
    expect(sent('red/store_red_list')).toHaveLength(lists + 1);
  });
});

describe('shop home: a claim answer without text', () => {
  it('shows no empty toast and still reloads the coupons', async () => {
    const coupon = { id: 41, redinfo_money: '5', red_hasget: 1, red_limit: 50, have: 0, red_rach_max: 1, str: '' };
    mall.on('red/store_red_list@red', { code: 200, datas: { red: [coupon] }, hasmore: false });
    // This record has neither error nor msg, so there is no text to show.
    mall.on('red/send_red', { code: 200, datas: { state: 'failuer' } });
    const { app, page } = await open('?vid=7', { token: 'k1' });
    await page.tap('tapTop', 3);
    const lists = sent('red/store_red_list').length;
    const toasts = app.ui.toasts().length;
    await page.tap('claim', coupon);
    // Both counts are compared at once: no toast was added, and exactly one coupon request was.
    expect([app.ui.toasts().length, sent('red/store_red_list').length]).toEqual([toasts, lists + 1]);
  });
});

describe('shop home: one claim at a time', () => {
  it('two quick taps send one claim; after its answer the next tap claims again', async () => {
    const coupon = { id: 41, redinfo_money: '5', red_hasget: 1, red_limit: 50, have: 0, red_rach_max: 1, str: '' };
    mall.on('red/store_red_list@red', { code: 200, datas: { red: [coupon] }, hasmore: false });
    mall.on('red/send_red', () => answer({ delay: 40, body: { code: 200, datas: 1 } }));
    const { page } = await open('?vid=7', { token: 'k1' });
    const before = sent('red/send_red').length;
    // The taps start together and both finish before the next step, so the 40 ms answer to the one
    // claim has arrived by then.
    await Promise.all([page.tap('claim', coupon), page.tap('claim', coupon)]);
    expect(sent('red/send_red')).toHaveLength(before + 1);
    // Shows that the guard is released after an answer; if it stayed set, the member could claim
    // once per visit.
    await page.tap('claim', coupon);
    expect(sent('red/send_red')).toHaveLength(before + 2);
  });
});

describe('shop home: menu and share', () => {
  it('answers shares with the shop, never a login key', async () => {
    const { page } = await open();
    // The path carries only the vid, which is enough to open the same shop for whoever receives
    // it.
    expect(shareAnswer(page, 'chat')).toMatchObject({ title: '小店', path: '/pages/shopHomePage/shopHomePage?vid=7', imageUrl: SHOP.store_label });
    // A shop without its own image falls back to a general share picture.
    page.setData({ share_img: '' });
    expect(shareAnswer(page, 'timeline').imageUrl).toMatch(/index-share\.jpeg$/);
    // The login key in storage is k1, so finding it anywhere in the answer would mean that sharing
    // gives away the member's login.
    expect(JSON.stringify(shareAnswer(page, 'chat'))).not.toContain('k1');
  });

  it('shares the shop as a link from the sheet and closes it; menu entries close the menu first', async () => {
    const { app, page } = await open();
    await page.tap('toggleMenu');
    expect(page.data).toMatchObject({ tips_show: true, transparent_mask: true });
    await page.tap('chooseMenu', 2);
    // The menu and its mask close in the same step that opens the share sheet, so the two never
    // lie over each other.
    expect(page.data).toMatchObject({ tips_show: false, transparent_mask: false, shareWrap2: true });
    await page.tap('shareTo', 'timeline');
    // The link is the shop's app_share_url, not the page path used in the share answers above.
    expect(app.fake.record.shares.pop()).toMatchObject({ type: 0, href: 'https://shop/7', title: '小店', summary: '刚刚看到一个不错的店铺，快来看看~', imageUrl: SHOP.store_label });
    expect(page.data.shareWrap2).toBe(false);
    // The sheet is closed again here, so the menu can be opened a second time to check an entry
    // that leaves the page.
    await page.tap('toggleMenu');
    await page.tap('chooseMenu', 1);
    expect(app.routes().pop()).toBe('pages/categroy/categroy');
  });
});
