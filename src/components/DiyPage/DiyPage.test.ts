/*
 * Pins down how `buildUrl` resolves links and how the component that uses it prepares modules,
 * runs countdowns, claims coupons and applies its display rules, all through data and methods
 * without drawing. The link cases call the function directly; the others launch an app and mount
 * the component on an opened page. One stub server is shared by the whole file, so its request log
 * is cleared before each test. Countdown cases set the time themselves: they count pending timers
 * against a baseline taken before mounting, advance the clock and read the `huodong_*` fields.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import DiyPage from './DiyPage';
import { buildUrl } from './linkTable';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Without the clearing, the empty-id test would still find the `red/send_red` requests of the
// claim tests that run before it.
beforeEach(() => { mall.clearRequests(); mall.on('index/get_city_site', answer({ drop: true })); });

describe('link table', () => {
  // The kind defaults to "navigate", so only the rows for tab pages pass a second argument.
  const nav = (page: string, navigateType = 'navigate') => ({ page, navigateType });
  // Expected both for codes the table lacks and for codes it lists without a route.
  const NONE = { page: '', navigateType: '' };
  // Each row is link, shop and expected result. The "keywords" rows fix the precedence: in shop 5,
  // `url_new` with keyword "milk" and vid 9 wins as a pair, but an empty keyword drops the pair,
  // so the search uses "tea" and shop 5, not 9. Shops 0, "0" and "" all count as no shop.
  // "keyword" ignores the shop, and "Goods" finds nothing because codes are matched with their
  // case.
  it.each([
    [{ url_type: 'goods', url: 123 }, '', nav('/pages/goods_detail/goods_detail?gid=123')],
    [{ url_type: 'goods', url: '' }, '', nav('/pages/goods_detail/goods_detail?gid=')],
    [{ url_type: 'keyword', url: '茶 & 咖啡' }, '', nav(`/pages/goods_list/goods_list?keyword=${encodeURIComponent('茶 & 咖啡')}`)],
    [{ url_type: 'keywords', url: 'tea' }, 5, nav('/pages/productSearch/productSearch?searchVal=tea&vid=5')],
    [{ url_type: 'keywords', url: 'tea', url_new: { keyword: 'milk', vid: 9 } }, 5, nav('/pages/productSearch/productSearch?searchVal=milk&vid=9')],
    [{ url_type: 'keywords', url: 'tea', url_new: { keyword: '', vid: 9 } }, 5, nav('/pages/productSearch/productSearch?searchVal=tea&vid=5')],
    [{ url_type: 'keywords', url: 'tea' }, 0, nav('/pages/goods_list/goods_list?keyword=tea')],
    [{ url_type: 'keywords', url: 'tea' }, '0', nav('/pages/goods_list/goods_list?keyword=tea')],
    [{ url_type: 'keywords', url: 'tea' }, '', nav('/pages/goods_list/goods_list?keyword=tea')],
    [{ url_type: 'keyword', url: 'tea' }, 5, nav('/pages/goods_list/goods_list?keyword=tea')],
    [{ url_type: 'special', url: '8' }, '', nav('/pages/found/subject?u=8')],
    [{ url_type: 'category', url: '4' }, '', nav('/pages/goods_list/goods_list?gc_id=4')],
    [{ url_type: 'shop', url: 12 }, '', nav('/pages/shopHomePage/shopHomePage?vid=12')],
    [{ url_type: 'checkin', url: '' }, '', nav('/pages/singIn/singIn')],
    [{ url_type: 'points', url: '&x=1' }, '', nav('/pages/Balance/Balance?type=points&x=1')],
    [{ url_type: 'getcoupon' }, '', nav('/pages/red/red_get_list')],
    [{ url_type: 'pointscenter', url: '' }, '', nav('/integral/pages/index/index')],
    [{ url_type: 'spleader', url: '' }, '', nav('/addons/pages/tsIndex/tsIndex')],
    [{ url_type: 'o2o', url: '' }, '', nav('/vrk/pages/index/index')],
    [{ url_type: 'live', url: '' }, '', nav('/addons/pages/liveList/liveList')],
    [{ url_type: 'svideo', url: '' }, '', NONE],
    [{ url_type: 'shopstreet', url: '' }, '', nav('/pages/shoplist/shoplist')],
    [{ url_type: 'promote', url: 'cwap_tuan' }, '', nav('/integral/activity/tuan_index/tuan_index')],
    [{ url_type: 'promote', url: 'cwap_discount' }, '', nav('/integral/activity/discount/discount')],
    [{ url_type: 'promote', url: 'pin_index' }, '', nav('/integral/activity/pin_index/pin_index')],
    [{ url_type: 'promote', url: 'ladder' }, '', nav('/addons/pages/ladderIndex/ladderIndex')],
    [{ url_type: 'promote', url: 'presale' }, '', nav('/addons/pages/presaleIndex/presaleIndex')],
    [{ url_type: 'promote', url: 'seckill' }, '', NONE],
    [{ url_type: 'url', url_type_new: 'cart', url_new: '' }, '', nav('/pages/cart/cart', 'switchTab')],
    [{ url_type: 'url', url_type_new: 'usercenter' }, '', nav('/pages/user/user', 'switchTab')],
    [{ url_type: 'url', url_type_new: 'fenlei', url_new: '' }, '', nav('/pages/categroy/categroy')],
    [{ url_type: 'url', url_type_new: 'vendorgoodslist', url_new: { keyword: 'tea', vid: 8 } }, '', nav('/pages/productSearch/productSearch?searchVal=tea&vid=8')],
    [{ url_type: 'url', url_type_new: 'goods', url_new: '7' }, '', nav('/pages/goods_detail/goods_detail?gid=7')],
    [{ url_type: 'url', url_type_new: 'goodslist', url_new: 'a&b' }, '', nav('/pages/goods_list/goods_list?keyword=a%26b')],
    [{ url_type: 'url', url_type_new: 'vendor', url_new: '3' }, '', nav('/pages/shopHomePage/shopHomePage?vid=3')],
    [{ url_type: 'url', url_type_new: 'xianshi_index', url_new: '' }, '', nav('/integral/activity/discount/discount')],
    [{ url_type: 'url', url_type_new: 'nothing', url_new: '1' }, '', NONE],
    [{ url_type: 'coupon', url: '5' }, '', NONE],
    [{ url_type: 'Goods', url: '5' }, '', NONE],
    [{ url_type: '', url: '5' }, '', NONE],
  ])('%j in shop %j', (link, vid, out) => {
    expect(buildUrl(link, vid)).toEqual(out);
  });

  it('every second-level code of "url" and "promote" resolves', () => {
    // The codes are written out instead of read from the table, so removing or renaming one there
    // makes this test fail.
    const urlChildren = ['points_shop', 'vrk', 'vendorlist', 'goods', 'keyword', 'goodslist', 'special', 'goodscat', 'vendor', 'sighlogin', 'fenlei',
      'voucherlist', 'cart', 'usercenter', 'pin_index', 'tuan_index', 'xianshi_index', 'presale_home', 'ladder_home', 'vendorgoodslist'];
    // Comparing the filtered list with an empty one makes a failure name the codes that did not
    // resolve.
    expect(urlChildren.filter((c) => buildUrl({ url_type: 'url', url_type_new: c, url_new: '' }).page === '')).toEqual([]);
  });
});

/**
 * Mounts on the opened index page and settles before returning, so the checks start after the
 * mounting work is done.
 */
async function renderer(app: TestApp, props: Record<string, unknown>) {
  const host = await app.open('/pages/index/index');
  const diy = app.mount(DiyPage, props, host);
  await app.settle();
  return diy;
}
/**
 * One activity slot. An undefined `end` leaves out `extend_data` altogether, while "" keeps the
 * record with an empty end time; `asList` chooses between goods in an array and a single goods
 * record.
 */
const slot = (end: string | undefined, asList = true) => {
  const goods = { gid: '3', goods_image: 'g.png', extend_data: end === undefined ? undefined : { kro_end_time: end } };
  return { gid: '3', title: 't', subtitle: 's', goods_info: asList ? [goods] : goods };
};
/**
 * The end times go where style "1" looks for them: key 1 on the left, index 2 in the middle, index
 * 3 on the right. The other entries are fillers that must not be picked up.
 */
const discount = (style: unknown, ends: Array<string | undefined>) => ({
  type: 'huodong', sele_style: style, data: { bottom: { left: { 1: slot(ends[0]) }, mid: [undefined, undefined, slot(ends[1])], right: [0, 1, 2, slot(ends[2])] } },
});

describe('preparation', () => {
  it('resolves every link, copies the rich text and fills diyData with the same records', async () => {
    const app = await launchApp({ mall });
    // The last two modules match no preparation step: `nav` has no data array and "mystery" is no
    // handled type. Both must still be kept, which is why seven records are expected below.
    const list = [
      { type: 'lunbo', data: [{ url_type: 'goods', url: '1' }] },
      { type: 'nav', data: [{ url_type: 'url', url_type_new: 'cart' }] },
      { type: 'tupianzuhe', data: [{ url_type: 'keywords', url: 'tea' }] },
      { type: 'gonggao', url_type: 'coupon', url: '1' },
      { type: 'fuwenben', text: '<p>x</p>' },
      { type: 'nav' },
      { type: 'mystery' },
    ];
    const diy = await renderer(app, { sourceData: list, vid: 5 });
    // The checks read the list that was passed in, not `diyData`, because the resolved fields are
    // written onto the source records themselves.
    expect(list[0].data![0]).toMatchObject({ xcxPage: '/pages/goods_detail/goods_detail?gid=1', navigateType: 'navigate' });
    expect(list[1].data![0]).toMatchObject({ xcxPage: '/pages/cart/cart', navigateType: 'switchTab' });
    expect(list[2].data![0]).toMatchObject({ xcxPage: '/pages/productSearch/productSearch?searchVal=tea&vid=5' });
    // "coupon" is in the link table but has no route, so the notice receives empty strings rather
    // than no fields.
    expect(list[3]).toMatchObject({ xcxPage: '', navigateType: '' });
    expect(list[4]).toMatchObject({ article: '<p>x</p>' });
    expect(diy.data.diyData).toHaveLength(7);
  });

  it('style "1" runs three clocks; a new list stops them first; the number 1 starts none; removal stops all', async () => {
    // The start lies half a second past midnight; advancing 500 ms brings the clock to 00:00:01,
    // so the end times at second 02 leave whole hours after one more second.
    const app = await launchApp({ mall, now: new Date(2026, 0, 1, 0, 0, 0, 500) });
    const host = await app.open('/pages/index/index');
    await app.advance(500);
    // Timers already pending from the app and its page are counted first, so later checks measure
    // only those of the component.
    const base = app.clock.pending();
    const diy = app.mount(DiyPage, { sourceData: [discount('1', ['2026-01-02 02:00:02', '2026-01-01 01:00:02', ''])] }, host);
    // Two timers for three slots: the empty third end time starts none. They are counted without
    // settling, so mounting itself must start them.
    expect(app.clock.pending()).toBe(base + 2);
    await app.advance(1000);
    // At 00:00:02 the first slot has one day and two hours left. `hours` shows "02", not "26", so
    // full days are not part of it.
    expect(diy.data.huodong_1[0]).toMatchObject({ hours: '02', minutes: '00', seconds: '00' });
    expect(diy.data.huodong_1[1]).toMatchObject({ hours: '01', minutes: '00', seconds: '00' });
    expect(diy.data.huodong_1[2]).toMatchObject({ hours: '00' });
    // The same kind of module with valid end times but the number 1 as its style: the count falls
    // back to the baseline, which shows both that the old timers stopped and that the style is
    // compared strictly.
    diy.setProps({ sourceData: [discount(1, ['2026-01-02 02:00:02', '2026-01-01 01:00:02', '2026-01-01 01:00:02'])] });
    await app.settle();
    expect(app.clock.pending()).toBe(base);
    // One valid slot in style "1" and one module of style "2", whose slot is read from index 2 of
    // the middle column, give one timer each.
    diy.setProps({ sourceData: [discount('1', ['2026-01-02 02:00:02', undefined, undefined]), { type: 'huodong', sele_style: '2', data: { bottom: { mid: { 2: slot('2026-01-01 03:00:02') } } } }] });
    await app.settle();
    expect(app.clock.pending()).toBe(base + 2);
    // The two timers still running must go with the component, or they would keep ticking for a
    // removed view.
    diy.unmount();
    expect(app.clock.pending()).toBe(base);
  });

  it('a later module of the same style takes the clock over', async () => {
    const app = await launchApp({ mall, now: new Date(2026, 0, 1, 0, 0, 0, 500) });
    const host = await app.open('/pages/index/index');
    await app.advance(500);
    const base = app.clock.pending();
    // A style "0" module with its goods as a single record, so this form of `goods_info` has to
    // yield an end time too.
    const zero = (end: string) => ({ type: 'huodong', sele_style: '0', data: { left: { top: [slot(end, false)] } } });
    const diy = app.mount(DiyPage, { sourceData: [zero('2026-01-01 05:00:02'), zero('2026-01-01 07:00:02')] }, host);
    // Both modules write to the one field `huodong_0`, so only a single timer may remain.
    expect(app.clock.pending()).toBe(base + 1);
    await app.advance(1000);
    // At 00:00:02 the first module would show 05 and the second 07; seeing "07" proves that the
    // later one owns the clock.
    expect(diy.data.huodong_0.hours).toBe('07');
  });
});

describe('coupon claim', () => {
  // The event shape from which the component takes the coupon id.
  const tap = (id: unknown) => ({ currentTarget: { dataset: { id } } });
  it('a visitor meets the login gate and nothing is sent', async () => {
    const app = await launchApp({ mall });
    const diy = await renderer(app, {});
    await diy.ReceiveCoupon(tap('5'));
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests('red/send_red')).toHaveLength(0);
  });

  // The reply's `datas` decides the message: 1 succeeds as number or string, and with code 400 its
  // text is shown as it came.
  it.each([
    [{ code: 200, datas: 1 }, '领取成功'],
    [{ code: 200, datas: '1' }, '领取成功'],
    [{ code: 400, datas: '已领完' }, '已领完'],
  ])('%j shows %j without icon, under "正在领券" while it runs', async (reply, title) => {
    // The 20 ms delay keeps the claim open long enough for the loading text to be read after 5 ms;
    // the claim is awaited only afterwards.
    mall.on('red/send_red', answer({ delay: 20, body: reply }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const diy = await renderer(app, {});
    const claim = diy.ReceiveCoupon(tap('5'));
    await new Promise((r) => setTimeout(r, 5));
    expect(app.ui.loading()).toMatchObject({ title: '正在领券' });
    await claim;
    // The first three query pairs are skipped, so the check covers only the token and the coupon
    // id, in that order.
    expect(mall.requests('red/send_red')[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['red_id', '5']]);
    expect(app.ui.lastToast()).toMatchObject({ title, icon: 'none' });
    expect(app.ui.loading()).toBeNull();
  });

  it('an empty id sends nothing', async () => {
    // A token is stored so that the login gate cannot be the reason why nothing is sent.
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const diy = await renderer(app, {});
    await diy.ReceiveCoupon(tap(''));
    expect(mall.requests('red/send_red')).toHaveLength(0);
  });
});

describe('display rules', () => {
  // Prices depend on `isshow_price` alone: "0" hides them, "1" and "2" show them. Names follow
  // `isshow_title`, except that price setting "2" shows them even when the title setting is "0".
  // The row with numbers expects the same result as its string form.
  it.each([
    ['0', '1', false, true], ['0', '0', false, false], ['0', '2', true, true], ['1', '0', true, false], [0, 1, false, true], ['1', '1', true, true],
  ])('isshow_title %j, isshow_price %j: names %s, prices %s', async (title, price, names, prices) => {
    const app = await launchApp({ mall });
    const diy = await renderer(app, {});
    expect([diy.showNames({ isshow_title: title, isshow_price: price }), diy.showPrices({ isshow_title: title, isshow_price: price })]).toEqual([names, prices]);
  });

  it.each([['2', true], ['5', false], ['0', true]])('a points tile in picture style %s opens the points ledger: %s', async (style, ledger) => {
    const app = await launchApp({ mall });
    const diy = await renderer(app, {});
    // The entry is given already resolved, with "3" appended to the points route. Plain styles
    // replace that page with the fixed ledger, while style "5" opens it unchanged, so the query
    // tells the two paths apart.
    await diy.openTile({ sele_style: style }, { url_type: 'points', xcxPage: '/pages/Balance/Balance?type=points3', navigateType: 'navigate' });
    await app.settle();
    expect(app.top().query).toEqual([['type', ledger ? 'points' : 'points3']]);
  });

  it('an activity of style "0" draws only with goods in its three tested slots', async () => {
    const app = await launchApp({ mall });
    const diy = await renderer(app, {});
    // An empty `goods_info` record is enough to count as goods; the rule tests that it is there,
    // not what it holds.
    const withGoods = { goods_info: {} };
    const full = { sele_style: '0', data: { left: { top: [withGoods] }, right: { top: [withGoods], bottom: { 1: {}, 2: withGoods } } } };
    expect(diy.huodongShown(full)).toBe(true);
    // Only the slot at index 2 of the lower right part loses its goods, which is enough to hide
    // the whole activity.
    expect(diy.huodongShown({ ...full, data: { ...full.data, right: { top: [withGoods], bottom: { 2: {} } } } })).toBe(false);
    expect(diy.huodongShown({ sele_style: '3', data: {} })).toBe(false);
  });
});
