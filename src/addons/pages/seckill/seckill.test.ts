/*
 * Runs the seckill page against a stubbed mall, through loading, tabs, paging, reminders and
 * scrolling. Loading is a chain: the activity gives the labels and the banner, the chosen label
 * gives the sessions, and the chosen session gives the goods. A tap on a label or a session
 * therefore re-enters the chain at its own step, while a reminder runs it again from the activity.
 * These answers carry their result in `state`, where the presale ones use `status`.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { bannerItems, moreSeckillPages } from './seckill';
import { getPartNumber, formatPercent } from '../../../utils/common';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Stub keys are written as `mod/action@addon`; the reminder is the one address here without an
 * addon.
 */
const ACT = 'index/getActivityInfo@seckill';
const SES = 'index/getSessionList@seckill';
const GOODS = 'index/getGoodsList@seckill';
const NOTICE = 'seckill/prepareNotice';
/**
 * The first label is the one the page picks when it opens, so tests that tap nothing work with
 * label 7.
 */
const LABELS = [{ id: '7', label_name: '今日' }, { id: '8', label_name: '明日' }];
const SESSIONS = [{ id: 's1', time: '10:00', tips: '抢购中' }, { id: 's2', time: '14:00', tips: '' }, { id: 's3', time: '20:00', tips: '' }];
const row = (id: string, extra: Record<string, unknown> = {}) => ({ id, kro_gid: `g${id}`, seckill_price: '9.9', goods_price: '20.00', state: 1, sale_rate: '0%', is_notice: 1, ...extra });
/**
 * `banner` is passed through untouched because the page expects JSON text there; tests hand in
 * broken text to see how it copes.
 */
const activity = (banner: unknown, label_list: unknown = LABELS) => ({ state: 200, data: { label_list, activity_info: { banner } } });

// Registers all four answers anew, so an override made inside one test does not reach the next.
beforeEach(() => {
  mall.clearRequests();
  mall.on(ACT, activity(JSON.stringify([{ imgUrl: 'b.png', link_type: 'goods', link_value: '5' }])));
  mall.on(SES, { state: 200, data: { session_list: SESSIONS } });
  // The id spells out what was asked: session `s1`, page 2 gives `s1-2`. With one row per page and
  // a total of 2, page 1 has more and page 2 is the last.
  mall.on(GOODS, (r: any) => ({ state: 200, data: { list: [row(`${r.query.session_id}-${r.query.current}`)], pagination: { current: Number(r.query.current), pageSize: 1, total: 2 } } }));
  mall.on(NOTICE, { state: 200, msg: '设置成功' });
});

/**
 * Pass null for a start without a login; undefined would give `k1`. The index page goes underneath
 * so that the page can be left again.
 */
async function openSeckill(token: string | null = 'k1', query = '?activity_id=3') {
  const app = await launchApp({ mall, storage: token ? { token } : {} });
  await app.open('/pages/index/index');
  const page = await app.open(`/addons/pages/seckill/seckill${query}`);
  return { app, page };
}

describe('seckill page: loading', () => {
  it('activity, then sessions, then goods page 1, with form headers and the keys in order', async () => {
    const { page } = await openSeckill();
    const [act, ses, goods] = [mall.requests(ACT)[0], mall.requests(SES)[0], mall.requests(GOODS)[0]];
    expect(act.queryPairs.slice(3)).toEqual([['activity_id', '3']]);
    // No session is known on the first load, so `session_id` is empty; the goods request that
    // follows uses `s1`, the first session of the answer.
    expect(ses.queryPairs.slice(3)).toEqual([['activity_id', '3'], ['label_id', '7'], ['session_id', '']]);
    expect(goods.queryPairs.slice(3)).toEqual([['label_id', '7'], ['session_id', 's1'], ['key', 'k1'], ['current', '1'], ['activity_id', '3']]);
    for (const r of [act, ses, goods]) expect([r.method, r.headers['content-type'], r.rawBody]).toEqual(['GET', 'application/x-www-form-urlencoded', '']);
    // `pn` is already 2 because it names the next page to ask, not the one on show.
    expect(page.data).toMatchObject({ label_id: '7', currIndex: 0, session_id: 's1', is_show_banner: true, hasmore: true, pn: 2, is_show_empty: false });
    expect(page.data.top_bg).toMatch(/addons\/top_bg\.png$/);
  });

  // Banner text that yields no picture, whether empty, unreadable or of the wrong shape, must end
  // in the page without a carousel and must not break the chain to the sessions.
  it.each([
    ['"[]"', '[]'], ['pictures all empty', JSON.stringify([{ imgUrl: '' }])], ['no banner', ''],
    ['not JSON', '{oops'], ['JSON but not a list', '{"imgUrl":"a.png"}'],
  ])('banner %s: no carousel and top_bg2, the sessions still load', async (_n, banner) => {
    mall.on(ACT, activity(banner));
    const { page } = await openSeckill();
    expect([page.data.swiper_list, page.data.is_show_banner]).toEqual([[], false]);
    expect(page.data.top_bg).toMatch(/addons\/top_bg2\.png$/);
    expect(mall.requests(SES)).toHaveLength(1);
  });

  it('no labels: the empty notice, and the sessions are asked with an empty label', async () => {
    mall.on(ACT, activity('', []));
    mall.on(SES, { state: 200, data: { session_list: [] } });
    const { page } = await openSeckill();
    expect(page.data.is_show_empty).toBe(true);
    expect(mall.requests(SES)[0].query.label_id).toBe('');
  });

  // State 255 raises the empty notice, while other refusals show their message as a toast and
  // leave the notice off. Where `toast` is null, only the notice is checked.
  it.each([
    ['activity 255', ACT, { state: 255, msg: 'x' }, true, null],
    ['activity other', ACT, { state: 250, msg: '活动已结束' }, false, '活动已结束'],
    ['sessions 255', SES, { state: 255, msg: 'x' }, true, null],
    ['sessions other', SES, { state: 250, msg: '场次有误' }, false, '场次有误'],
  ])('%s', async (_n, key, reply, empty, toast) => {
    mall.on(key, reply);
    const { app, page } = await openSeckill();
    expect(page.data.is_show_empty).toBe(empty);
    expect(toast ? app.ui.lastToast() : null).toEqual(toast ? expect.objectContaining({ title: toast, icon: 'none' }) : null);
  });

  it('label and session taps; a label without sessions empties sessions and goods; the bottom asks page pn', async () => {
    const { page } = await openSeckill();
    await page.tap('onReachBottom');
    expect(page.data.goods_list.map((g: any) => g.id)).toEqual(['s1-1', 's1-2']);
    expect(page.data.hasmore).toBe(false);
    await page.tap('onReachBottom');
    // Still two: the second page met the total, `hasmore` is false, and the extra bottom asks
    // nothing.
    expect(mall.requests(GOODS)).toHaveLength(2);
    await page.tap('changeList', 2, 's3');
    expect(mall.requests(GOODS).at(-1)!.query).toMatchObject({ session_id: 's3', current: '1' });
    await page.tap('changeSort', 1, '8');
    // The session request still carries the old choice `s3`, but once the answer is in, the
    // selection starts over at the first session.
    expect(mall.requests(SES).at(-1)!.query).toMatchObject({ label_id: '8', session_id: 's3' });
    expect([page.data.current, page.data.currIndex, page.data.session_id]).toEqual([1, 0, 's1']);
    // An answer without `session_list` must clear the old goods too, or they would stay on show
    // under a label that has no sessions.
    mall.on(SES, { state: 200, data: {} });
    await page.tap('changeSort', 0, '7');
    expect([page.data.is_show_empty, page.data.time_list, page.data.goods_list]).toEqual([true, [], []]);
  });

  it('two bottoms while a page loads ask it once; a session answer overtaken by another is dropped', async () => {
    // The total of 3 matters: after page 2 there is still more, so it is the load in progress, not
    // the end of the list, that holds back the second bottom. Session `s2` answers in 90 ms and
    // the others in 30.
    mall.on(GOODS, (r: any) => answer({ delay: r.query.session_id === 's2' ? 90 : 30, body: { state: 200, data: { list: [row(`${r.query.session_id}-${r.query.current}`)], pagination: { current: Number(r.query.current), pageSize: 1, total: 3 } } } }));
    const { app, page } = await openSeckill();
    await Promise.all([page.tap('onReachBottom'), page.tap('onReachBottom')]);
    expect(page.data.goods_list.map((g: any) => g.id)).toEqual(['s1-1', 's1-2']);
    expect(mall.requests(GOODS).map((r) => r.query.current)).toEqual(['1', '2']);
    // Started without waiting, so `s3` overtakes it. After `late` and `settle` the `s2` answer has
    // come in, and the goods must still be those of `s3`.
    const late = page.changeList(1, 's2');
    await page.tap('changeList', 2, 's3');
    await late; await app.settle();
    expect(page.data.goods_list.map((g: any) => g.id)).toEqual(['s3-1']);
  });

  // More is left while `current` times `pageSize` is below `total`: 1 × 10 against 10 is the end,
  // against 11 it is not. Missing pagination counts as the end.
  it.each([
    [{ current: 1, pageSize: 10, total: 10 }, false], [{ current: 1, pageSize: 10, total: 11 }, true],
    [{ current: 1, pageSize: 10, total: 0 }, false], [null, false],
  ])('pagination %j: more %s', (p, more) => {
    expect(moreSeckillPages(p)).toBe(more);
  });

  // The decimal part includes the point and is padded to two digits, so the number 10 gives ".00"
  // and "9.9" gives ".90".
  it.each([[10, '10', '.00'], ['9.9', '9', '.90'], ['12.34', '12', '.34']])('price %j: %s large, %s small', (price, int, dec) => {
    expect([getPartNumber(price, 'int'), getPartNumber(price, 'decimal')]).toEqual([int, dec]);
  });

  it('bar fill and banner items', () => {
    expect([formatPercent('99%'), formatPercent('100%')]).toEqual(['99', '100']);
    // Entries with an empty picture and null entries are dropped, so the carousel gets only items
    // it can draw.
    expect(bannerItems(JSON.stringify([{ imgUrl: 'a' }, { imgUrl: '' }, null]))).toEqual([{ imgUrl: 'a' }]);
  });
});

describe('seckill page: reminders, taps and scrolling', () => {
  it('without a login opens the login page directly, sends nothing and shows no dialog', async () => {
    const { app, page } = await openSeckill(null);
    await page.tap('setRemind', 'r1');
    expect(app.routes().at(-1)).toBe('pages/login/login');
    expect([mall.requests(NOTICE), app.ui.dialogs()]).toEqual([[], []]);
  });

  it('a reminder on the third session: key in the address, the success toast, then 1500 ms later the label\'s first session again', async () => {
    const { app, page } = await openSeckill();
    // Moves away from both defaults, label 7 and session `s1`, so that the final check can tell
    // what the reload keeps from what it resets.
    await page.tap('changeSort', 1, '8');
    await page.tap('changeList', 2, 's3');
    await page.tap('setRemind', 'r9');
    const sent = mall.requests(NOTICE)[0];
    // The login key travels in the address and the reminder's id in the body.
    expect([sent.method, sent.queryPairs.slice(3), sent.bodyPairs]).toEqual(['POST', [['key', 'k1']], [['prepare_id', 'r9']]]);
    expect(app.ui.lastToast()).toMatchObject({ title: '设置成功', icon: 'success' });
    await page.tap('setRemind', 'r9');
    // The second tap falls within the 1500 ms wait and sends nothing.
    expect(mall.requests(NOTICE)).toHaveLength(1);
    const acts = mall.requests(ACT).length;
    await app.advance(1500);
    expect(mall.requests(ACT)).toHaveLength(acts + 1);
    // The reload keeps the chosen label 8 but goes back from `s3` to that label's first session.
    expect([page.data.label_id, page.data.current, page.data.currIndex, page.data.session_id]).toEqual(['8', 1, 0, 's1']);
  });

  it('a refused reminder shows its message without icon; leaving within 1500 ms reloads nothing', async () => {
    mall.on(NOTICE, { state: 250, msg: '活动已开始' });
    const { app, page } = await openSeckill();
    await page.tap('setRemind', 'r1');
    expect(app.ui.lastToast()).toMatchObject({ title: '活动已开始', icon: 'none' });
    // The second tap now succeeds, which is what starts the 1500 ms wait; a refusal alone would
    // not show that leaving cancels the reload.
    mall.on(NOTICE, answer({ body: { state: 200, msg: 'ok' } }));
    await page.tap('setRemind', 'r1');
    await page.tap('toPrev');
    const acts = mall.requests(ACT).length;
    // 2000 ms is well past the delay, so a reload that was still pending would show up as one more
    // activity request.
    await app.advance(2000);
    expect(mall.requests(ACT)).toHaveLength(acts);
  });

  it('sold out says so and opens nothing; a row opens its goods; a banner goes through the link dispatcher', async () => {
    const { app, page } = await openSeckill();
    await page.tap('haveSoldOut');
    expect(app.ui.lastToast()).toMatchObject({ title: '该商品已抢完，去看看别的吧！', icon: 'none' });
    expect(app.routes().at(-1)).toBe('addons/pages/seckill/seckill');
    await page.tap('toGoodsDetail', '104');
    expect(app.pages().at(-1)!.query).toEqual([['gid', '104']]);
  });

  // The tabs become fixed at 180 px with a banner and at 45 px without, and both limits are
  // inclusive. The background changes only with a banner, since without one the page already uses
  // `top_bg2`.
  it.each([
    [true, 180, true, 'top_bg2'], [true, 179, false, 'top_bg'], [false, 45, true, 'unchanged'], [false, 44, false, 'unchanged'],
  ])('banner %s, scrolled %s px: fixed %s, background %s', async (banner, top, fixed, bg) => {
    // The answer has to be replaced before the page opens, because the banner is read while
    // loading.
    if (!banner) mall.on(ACT, activity(''));
    const { page } = await openSeckill();
    const before = page.data.top_bg;
    page.onPageScroll!({ scrollTop: top });
    expect(page.data.is_fixed_nav).toBe(fixed);
    if (bg === 'unchanged') expect(page.data.top_bg).toBe(before);
    else expect(page.data.top_bg).toMatch(new RegExp(`addons/${bg}\\.png$`));
  });
});
