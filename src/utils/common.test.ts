/*
 * Runs the shared helpers against the source they wrap: pure text and number functions are called
 * directly, while links, clocks and sharing need a launched app. One mall stub serves the whole
 * run and answers what the app requests. Each test that launches an app drives it by a call, lets
 * it settle or advances its clock, then reads routes, page data, toasts, outside openings, shares
 * or recorded requests, and closes it last. Time is supplied at launch wherever a countdown is
 * measured, so the expected texts don't depend on when the suite runs.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../test/harness';
import { navigateBack } from '../runtime';
import {
  linkTo, countDown, weiXinAppShare, SHARE_SCENE, decoType,
  groupNum, getPartNumber, formatPercent, checkSpace, getSceneParam, jsonToMap, mapToJson, objToStrMap, strMapToObj,
} from './common';
import { run_clock, timeParts, partsText, dateTextMs } from './countdowns';

describe('time parts of every clock', () => {
  // For 25 h, 90000000 ms holds 1 whole day, and 25 % 24 leaves hour 1, hence "01:01:00:00". A
  // negative or NaN time fails the `leftMs > 0` test and gives four "00" parts.
  it.each([
    ['9 s', 9000, '00:00:00:09'],
    ['10 s', 10000, '00:00:00:10'],
    ['25 h', 25 * 3600000, '01:01:00:00'],
    ['12 days 23:59:59', (12 * 86400 + 86399) * 1000, '12:23:59:59'],
    ['past', -1500, '00:00:00:00'],
    ['no number', NaN, '00:00:00:00'],
  ])('%s', (_n, ms, text) => {
    // Parts below 10 are padded strings and larger ones plain numbers; joining them hides that
    // difference, which the run_clock tests below do check.
    expect(partsText(timeParts(ms))).toBe(text);
  });

  // The expected moment is built from local parts (month 11 is December), so the test holds in
  // whatever time zone it runs.
  it('reads a date text as local time', () => {
    expect(dateTextMs('2026-12-28 10:00:05')).toBe(new Date(2026, 11, 28, 10, 0, 5).getTime());
    expect(dateTextMs('soon')).toBeNaN();
  });
});

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Opens the home tab first so a link has a page to start from, then drops the requests recorded so
 * far; otherwise the "sends nothing" checks would also count the launch and home page traffic. The
 * caller must close the returned app.
 */
async function onHome(storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage });
  await app.open('/pages/index/index');
  mall.clearRequests();
  return app;
}

describe('linkTo', () => {
  // Columns are code, value, linked object, route and query. For topic and goods the object's id
  // beats the value, which serves only when no object is given; seckill does the reverse and sends
  // the value 9 although the object holds activity_id 2. The keyword is encoded as it stands, so
  // its existing "%20" travels as "%2520" and is not mistaken for a space.
  it.each([
    ['topic', 12, undefined, 'pages/found/subject', [['u', '12']]],
    ['topic', 12, { id: 7 }, 'pages/found/subject', [['u', '7']]],
    ['goods', 3, undefined, 'pages/goods_detail/goods_detail', [['gid', '3']]],
    ['goods', 3, { gid: 8 }, 'pages/goods_detail/goods_detail', [['gid', '8']]],
    ['category', 4, { gc_id: 41 }, 'pages/goods_list/goods_list', [['gc_id', '41']]],
    ['store', 5, undefined, 'pages/shopHomePage/shopHomePage', [['vid', '5']]],
    ['live', 6, { live_id: 60 }, 'addons/pages/livePlay/livePlay', [['live_id', '60']]],
    ['seckill', 9, { id: 1, activity_id: 2 }, 'addons/pages/seckill/seckill', [['activity_id', '9']]],
    ['keyword', '手机%20壳 x', undefined, 'pages/goods_list/goods_list', [['keyword', encodeURIComponent('手机%20壳 x')]]],
    ['store_list', '', undefined, 'pages/shoplist/shoplist', []],
    ['spreader', '', undefined, 'addons/pages/tsIndex/tsIndex', []],
    ['O2O', '', undefined, 'vrk/pages/index/index', []],
    ['live_home', '', undefined, 'addons/pages/liveList/liveList', []],
    ['points', '', undefined, 'integral/pages/index/index', []],
    ['group_home', '', undefined, 'integral/activity/tuan_index/tuan_index', []],
    ['discount_home', '', undefined, 'integral/activity/discount/discount', []],
    ['pin_home', '', undefined, 'integral/activity/pin_index/pin_index', []],
    ['presale_home', '', undefined, 'addons/pages/presaleIndex/presaleIndex', []],
    ['ladder_home', '', undefined, 'addons/pages/ladderIndex/ladderIndex', []],
    ['sign', '', undefined, 'pages/singIn/singIn', []],
    ['voucher_center', '', undefined, 'pages/red/red_get_list', []],
  ])('%s %s %o opens %s', async (code, value, info, route, query) => {
    // The token is needed because sign and voucher_center stop at the login check without one, as
    // a test below shows.
    const app = await onHome({ token: 'k1' });
    await linkTo(app.top(), code, value, info);
    await app.settle();
    // Home must remain underneath: a link adds a page to the stack instead of replacing it. The
    // query is compared as name and value pairs, still encoded.
    expect(app.routes()).toEqual(['pages/index/index', route]);
    expect(app.top().query).toEqual(query);
    await app.close();
  });

  // Unencoded, this text would split into keyword "纸" and a second parameter "笔" with value 1.
  // Reading the page's data proves that encoding and decoding cancel out.
  it('a keyword with & and = reaches the goods list whole', async () => {
    const app = await onHome({ token: 'k1' });
    await linkTo(app.top(), 'keyword', '纸&笔=1');
    await app.settle();
    expect(app.top().data.keyword).toBe('纸&笔=1');
    await app.close();
  });

  // Token, value and linked object are all present, so only the code itself can be the reason that
  // no page opens.
  it.each(['svideo', 'svideo_home', 'no_such_code', ''])('%s opens nothing and shows nothing', async (code) => {
    const app = await onHome({ token: 'k1' });
    await linkTo(app.top(), code, 3, { video_id: 3 });
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.ui.toasts()).toEqual([]);
    await app.close();
  });

  // The http and https rows are handed over unchanged, while other schemes and an empty value
  // leave the record empty. No token is stored, so web links work for a visitor too.
  it.each([
    ['https://mall.example.com/a?b=1', ['https://mall.example.com/a?b=1']],
    ['http://mall.example.com/', ['http://mall.example.com/']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    ['', []],
  ])('url %s opens outside only web addresses', async (value, opened) => {
    const app = await onHome();
    await linkTo(app.top(), 'url', value);
    expect(app.fake.record.opened).toEqual(opened);
    expect(app.routes()).toEqual(['pages/index/index']);
    await app.close();
  });

  // The voucher row carries a usable id, so the missing token alone must hold the claim back. The
  // unfiltered request list has to be empty, which relies on onHome having cleared it.
  it.each(['voucher', 'sign', 'voucher_center'])('%s without a token says "请登录" and sends nothing', async (code) => {
    const app = await onHome();
    await linkTo(app.top(), code, 1, { id: 1 });
    await app.settle();
    expect(app.ui.toasts().map((t) => [t.title, t.icon])).toEqual([['请登录', 'none']]);
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(mall.requests()).toEqual([]);
    await app.close();
  });

  // The number 1 and the text "1" both mean a successful claim; another text is the mall's refusal
  // and is toasted word for word.
  it.each([
    [1, '领取成功'],
    ['1', '领取成功'],
    ['您已领取过该优惠券', '您已领取过该优惠券'],
  ])('voucher claim answered datas %s toasts %s', async (datas, title) => {
    const app = await onHome({ token: 'k1' });
    mall.on('red/send_red', { code: 200, datas });
    // The value "x" is a decoy: red_id must come from the linked object's id 33, which arrives as
    // text because it travels in the query.
    await linkTo(app.top(), 'voucher', 'x', { id: 33 });
    await app.settle();
    const [req] = mall.requests('red/send_red');
    expect(req.method).toBe('GET');
    expect(req.query).toMatchObject({ app: 'red', mod: 'send_red', kro_addons: 'red', key: 'k1', red_id: '33' });
    expect(app.ui.toasts().map((t) => [t.title, t.icon])).toEqual([[title, 'none']]);
    await app.close();
  });

  // Unlike topic and goods, a voucher does not fall back on the value, so 33 is not taken as a
  // coupon id. With a token stored, the login check cannot explain the silence.
  it('voucher without a linked object sends nothing', async () => {
    const app = await onHome({ token: 'k1' });
    await linkTo(app.top(), 'voucher', 33);
    await app.settle();
    expect(mall.requests()).toEqual([]);
    expect(app.ui.toasts()).toEqual([]);
    await app.close();
  });
});

describe('run_clock', () => {
  // ticks land at 00:00:01.500, 00:00:02.500 ... local time
  const start = new Date(2026, 0, 1, 0, 0, 0, 500);
  const all = (v: unknown) => ({ day: v, hours: v, minutes: v, seconds: v });

  // The search page lies below help so that a later test can leave help by going back. The app's
  // clock starts at `start` and the tests move it with `advance`.
  async function clockPage() {
    const app = await launchApp({ mall, now: start });
    // a page below without timers of its own
    await app.open('/pages/search/search');
    const page = await app.open('/pages/help/help');
    return { app, page };
  }

  // In the second row the first tick comes 11 days 23:59:58.5 before the end; fractions are cut,
  // giving 11, 23, 59 and 58 as numbers. Parts below 10 are compared as strings such as "01".
  it.each([
    ['1 d 1 h 1 min 1.5 s ahead', '2026-01-02 01:01:03', all('01')],
    ['more than 10 days ahead', '2026-01-13 00:00:00', { day: 11, hours: 23, minutes: 59, seconds: 58 }],
    ['in the past', '2025-12-31 23:00:00', all('00')],
    ['not a date', 'soon', all('00')],
  ])('%s writes the parts at the top level from 1000 ms on', async (_name, end, first) => {
    const { app, page } = await clockPage();
    const handle = run_clock(page, end);
    expect(typeof handle).toBe('number');
    // Nothing is written at the call itself, because run_clock writes only from its interval; a
    // page has to show its own initial text for the first second.
    await app.advance(999);
    expect(page.data).not.toHaveProperty('day');
    await app.advance(1);
    expect(page.data).toMatchObject(first);
    await app.advance(2000);
    // Two ticks later an ended clock must still read "00" and not go negative, while a running one
    // has moved: the first row goes from "01" to 59.
    if (first.seconds === '00') expect(page.data).toMatchObject(all('00'));
    else expect(page.data.seconds).not.toEqual(first.seconds);
    await app.close();
  });

  // The field is a setData path, so it may point into a list. The parts must stay together under
  // it and not also spread over the page's top level.
  it.each([
    ['clock', (d: any) => d.clock],
    ['list[1].left', (d: any) => d.list[1].left],
  ])('writes one record under the field %s', async (field, read) => {
    const { app, page } = await clockPage();
    run_clock(page, '2026-01-02 01:01:03', field);
    await app.advance(1000);
    expect(read(page.data)).toEqual(all('01'));
    expect(page.data).not.toHaveProperty('day');
    await app.close();
  });

  // Pending timers are compared before and after instead of with zero, so timers the app holds
  // itself don't disturb the check.
  it('returns "" and starts nothing for an empty end', async () => {
    const { app, page } = await clockPage();
    const before = app.clock.pending();
    expect(run_clock(page, '')).toBe('');
    expect(app.clock.pending()).toBe(before);
    await app.close();
  });

  // The interval belongs to the page, so unloading the page ends it; the returned handle lets a
  // page stop it earlier.
  it.each([
    ['the page unloads', async (_p: any, _h: unknown) => { await navigateBack(); }],
    ['the page clears its handle', async (p: any, h: any) => { p.clearTimer(h); }],
  ])('stops when %s', async (_name, stop) => {
    const { app, page } = await clockPage();
    const before = app.clock.pending();
    const h = run_clock(page, '2026-01-02 01:01:03');
    await app.advance(1000);
    expect(page.data.seconds).toBe('01');
    await stop(page, h);
    await app.settle();
    await app.advance(3000);
    // Still "01", where three further ticks would have taken it past 00 to 58. The pending count
    // below shows the timer is really released, not merely writing to a closed page.
    expect(page.data.seconds).toBe('01');
    expect(app.clock.pending()).toBe(before);
    await app.close();
  });
});

describe('countDown', () => {
  // Parts are not padded, and hours run past a day: 172861 s is 48 h, 1 min and 1 s.
  it.each([
    [3723, '1:2:3'],
    [59, '0:0:59'],
    [2 * 86400 + 61, '48:1:1'],
    [-61, '-1:-2:-1'],
  ])('%s s ahead gives %s', async (ahead, text) => {
    // The app is launched only to set the clock that countDown reads, at the same moment the end
    // time is built from.
    const app = await launchApp({ mall, now: Date.UTC(2026, 0, 1) });
    expect(countDown(Date.UTC(2026, 0, 1) / 1000 + ahead)).toBe(text);
    await app.close();
  });
});

describe('sharing', () => {
  const content = { href: 'https://mall.example.com/g/7', title: '好物', summary: '快来看', imageUrl: 'https://mall.example.com/g.png' };
  // Kind 0 passes the whole content, kind 2 only the picture address, and kind 1 returns before
  // reaching the platform.
  it.each([
    [0, SHARE_SCENE.friends, [{ type: 0, scene: 'WXSceneSession', ...content }]],
    [2, SHARE_SCENE.timeline, [{ type: 2, scene: 'WXSenceTimeline', imageUrl: content.imageUrl }]],
    [1, SHARE_SCENE.friends, []],
  ])('kind %s to %s', async (kind, scene, shares) => {
    const app = await launchApp({ mall });
    weiXinAppShare(kind, scene, content);
    // weiXinAppShare returns nothing to await, so the app must settle before the record is read.
    await app.settle();
    expect(app.fake.record.shares).toEqual(shares);
    await app.close();
  });
});

describe('decoType', () => {
  it('digests one record per kind, a list of picture groups, later modules winning', () => {
    // The two gonggao styles go to separate fields, the second more_tab replaces the first, and
    // both tupianzuhe groups are kept in order. Fields outside a kind's list, such as `extra`, and
    // unknown kinds are dropped.
    const digest = decoType([
      { type: 'gonggao', show_style: 'one', text: 'A', is_show: 1, extra: 'x' },
      { type: 'gonggao', show_style: 'two', text: 'B', is_show: 0 },
      { type: 'more_tab', border_radius: 4, data: [1] },
      { type: 'more_tab', border_radius: 8, data: [2] },
      { type: 'tupianzuhe', is_show: 1, sele_style: 1, width: 1, height: 2, data: ['a'] },
      { type: 'tupianzuhe', is_show: 1, sele_style: 2, width: 3, height: 4, data: ['b'] },
      { type: 'fzx', color: '#eee', is_show: 1, lrmargin: 0, tbmargin: 5, val: 'dashed' },
      { type: 'tuijianshangpin', border_style: 1, data: [], goods_margin: 2, is_show: 1, page_margin: 3, text_align: 'left', isshow_sales: 1 },
      { type: 'whatever', data: 1 },
    ]);
    // Two names change on the way: fzx's `val` becomes `type`, as the module's own `type` holds
    // its kind, and tuijianshangpin lands under `recommond_goods`.
    expect(digest).toEqual({
      gonggao1: { show_style: 'one', text: 'A', is_show: 1 },
      gonggao2: { show_style: 'two', text: 'B', is_show: 0 },
      more_tab: { border_radius: 8, data: [2] },
      tupianzuhe: [
        { is_show: 1, sele_style: 1, width: 1, height: 2, data: ['a'] },
        { is_show: 1, sele_style: 2, width: 3, height: 4, data: ['b'] },
      ],
      fzx: { color: '#eee', is_show: 1, lrmargin: 0, tbmargin: 5, type: 'dashed' },
      recommond_goods: { border_style: 1, data: [], goods_margin: 2, is_show: 1, page_margin: 3, text_align: 'left', isshow_sales: 1 },
    });
  });

  // Each row wraps one argument, so the first passes an empty list. Readers can loop over
  // tupianzuhe without a check, whereas another kind's key exists only if its module came.
  it.each([[[]], [null], [[{ type: 'top_cat_nav', swiper_bg_style: 1, data: [] }]]])('always holds tupianzuhe (%o)', (mods) => {
    const d = decoType(mods as any);
    expect(d.tupianzuhe).toEqual([]);
    expect('top_cat_nav' in d).toBe(Array.isArray(mods) && mods.length > 0);
  });
});

describe('number and text helpers', () => {
  // Below 100 the count returns with its type kept, so "42" stays a string; 123456 / 10000 becomes
  // "12.3w". Zero, negative and empty input all give 0.
  it.each([
    [5, 5], [99, 99], ['42', '42'], [100, '99+'], [9999, '99+'], [10000, '1.0w'], [123456, '12.3w'], [0, 0], [-3, 0], ['', 0],
  ])('groupNum(%o) = %o', (n, out) => { expect(groupNum(n)).toBe(out); });

  // Decimals are padded to two digits but never cut: 8.5 gives ".50" and 12.345 keeps ".345". The
  // text "0" is a value; only missing or empty input gives false.
  it.each([
    [12, '12', '.00'], [8.5, '8', '.50'], [12.345, '12', '.345'], ['0', '0', '.00'], [undefined, false, false], [null, false, false], ['', false, false],
  ])('getPartNumber(%o)', (v, int, dec) => {
    expect(getPartNumber(v, 'int')).toBe(int);
    expect(getPartNumber(v, 'decimal')).toBe(dec);
  });

  // The first matching name wins, and its value ends at a second "=". Only the text between the
  // first and second "?" is searched, so the gid after the second one is not found. Values stay
  // encoded.
  it.each([
    ['https://x.cn/p?a=1&gid=25&b=2', 'gid', '25'],
    ['https://x.cn/p', 'gid', ''],
    ['p?a=1&gid&b=2', 'gid', ''],
    ['p?gid=a=b&gid=9', 'gid', 'a'],
    ['p?a=1?gid=3', 'gid', ''],
    ['p?vid=%E5%BA%97', 'vid', '%E5%BA%97'],
  ])('getSceneParam(%s, %s) = %o', (addr, name, out) => { expect(getSceneParam(addr, name)).toBe(out); });

  // The last character is cut without being looked at, so callers must pass a text that ends in
  // "%".
  it.each([['100%', '100'], ['80%', '80'], ['', '']])('formatPercent(%o)', (t, out) => { expect(formatPercent(t)).toBe(out); });
  it.each([['', true], [' \t\n', true], [' a ', false]])('checkSpace(%o)', (t, out) => { expect(checkSpace(t)).toBe(out); });

  // Only the top level becomes a map; the nested record stays a plain object. The order holds for
  // names like these, while JavaScript puts integer-like keys first in an object.
  it('converts between JSON, records and maps in field order', () => {
    const map = jsonToMap('{"b":1,"a":{"c":[2]}}');
    expect([...map.keys()]).toEqual(['b', 'a']);
    expect(mapToJson(map)).toBe('{"b":1,"a":{"c":[2]}}');
    expect(strMapToObj(objToStrMap({ x: 1, y: 'z' }))).toEqual({ x: 1, y: 'z' });
  });
});
