/*
 * Checks two paged goods lists, the group purchases with type tabs and the discounts without,
 * against one stub server. Before each test the request log is cleared and both lists again answer
 * two goods a page, with more promised on page 1 only. The tests count requests as well as goods,
 * because an unwanted extra request would not show in the list. Price splitting, tab highlighting
 * and the saving text are checked as plain functions.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { savedWhole } from './tuan_index';
import { priceSplit } from '../../../utils/filters';
import { tabActive } from '../../../addons/promo/typeTabs';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const TUAN = 'discount/tuan_goods_list';
const DISC = 'discount/xianshi_goods_list';
const pageOf = (pn: number) => [{ gid: `${pn}a` }, { gid: `${pn}b` }];
beforeEach(() => {
  mall.clearRequests();
  // hasmore is the number 1 here and a boolean for the discounts, so a truthy value has to be
  // enough; page 2 leaves it out altogether.
  mall.on(TUAN, (r: any) => ({ code: 200, hasmore: r.query.pn === '1' ? 1 : undefined, datas: { goods: pageOf(Number(r.query.pn)) } }));
  mall.on(DISC, (r: any) => ({ code: 200, hasmore: r.query.pn === '1', datas: { goods: pageOf(Number(r.query.pn)) } }));
});

async function openList(route: string) {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  await app.open('/pages/index/index');
  const page = await app.open(route);
  return { app, page };
}
const TUAN_ROUTE = '/integral/activity/tuan_index/tuan_index';
const DISC_ROUTE = '/integral/activity/discount/discount';

describe('group-purchase list', () => {
  it('asks types and page 1 at once without the key; pages on while hasmore is truthy; an answer without it ends', async () => {
    const { page } = await openList(TUAN_ROUTE);
    expect(mall.requests('discount/getGroupBuyType')).toHaveLength(1);
    expect(mall.requests(TUAN)[0].queryPairs).toEqual([['app', 'discount'], ['mod', 'tuan_goods_list'], ['tid', ''], ['pn', '1']]);
    expect([page.data.key, page.data.isLoading, page.data.gids, page.data.hasmore, page.data.pn]).toEqual(['k1', false, ['1a', '1b'], true, 2]);
    await page.tap('onReachBottom');
    // The list grows to four goods while gids holds those of the latest page alone: it is
    // replaced, not extended.
    expect([page.data.list.map((g: any) => g.gid), page.data.gids, page.data.hasmore]).toEqual([['1a', '1b', '2a', '2b'], ['2a', '2b'], false]);
    await page.tap('onReachBottom');
    expect(mall.requests(TUAN)).toHaveLength(2);
  });

  it('"首页" highlighted fresh; its first tap reloads with tid 0, the second does nothing; 5 and "5" are one tab', async () => {
    const { page } = await openList(TUAN_ROUTE);
    // The highlight takes the fresh '' for the home tab, but the tap check does not, which is why
    // the first tap below still sends a request.
    expect(tabActive(page.data.tid, '0')).toBe(true);
    await page.tap('changeTab', '0');
    await page.tap('changeTab', '0');
    await page.tap('changeTab', 5);
    await page.tap('changeTab', '5');
    expect(mall.requests(TUAN).map((r) => [r.query.tid, r.query.pn])).toEqual([['', '1'], ['0', '1'], ['5', '1']]);
    expect([tabActive(5, '5'), tabActive('5', '0'), tabActive(0, '0'), tabActive('', '5')]).toEqual([true, false, true, false]);
  });

  it('no bottom request before the first answer', async () => {
    // The answer is held back, so the page is still waiting for page 1 when the bottom is reached.
    mall.on(TUAN, answer({ hold: true }));
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    const page = await app.open(TUAN_ROUTE);
    await page.tap('onReachBottom');
    expect(mall.requests(TUAN)).toHaveLength(1);
  });

  it.each([
    ['another code', { code: 400, hasmore: true, datas: { goods: [{ gid: 'x' }] } }, false, [], true],
    ['a transport failure', answer({ drop: true }), false, [], undefined],
  ])('page 1 with %s ends the loading state and keeps the list', async (_n, reply, loading, list, more) => {
    mall.on(TUAN, reply);
    const { page } = await openList(TUAN_ROUTE);
    // Another code still has its hasmore read, although its goods are dropped; a transport failure
    // brings no answer to read, so hasmore ends up undefined.
    expect([page.data.isLoading, page.data.list, page.data.hasmore]).toEqual([loading, list, more]);
  });

  it('a failed later page changes nothing and is asked again', async () => {
    const { page } = await openList(TUAN_ROUTE);
    mall.on(TUAN, answer({ drop: true }));
    await page.tap('onReachBottom');
    // pn moves on only after a success. It stays 2 here, so the next bottom event repeats page 2
    // and skips nothing.
    expect([page.data.pn, page.data.list.length, page.data.hasmore]).toEqual([2, 2, true]);
    await page.tap('onReachBottom');
    expect(mall.requests(TUAN).slice(-2).map((r) => r.query.pn)).toEqual(['2', '2']);
  });

  // The last row shows the carry: 9.999 is rounded to two decimals before it is split, giving 10
  // and 00 and not 9 and 99.
  it.each([[8, '8', '00'], ['12.5', '12', '50'], ['9.999', '10', '00']])('price %j shows %s and %s', (p, int, dec) => {
    expect(priceSplit(p, 'two')).toEqual({ int, point: '.', dec });
  });

  it('saving before its point', () => {
    // Cuts at the point without rounding and accepts text or a number; a missing value gives empty
    // text.
    expect([savedWhole('12.50'), savedWhole(7), savedWhole(undefined)]).toEqual(['12', '7', '']);
  });
});

describe('discount list', () => {
  it('page 1, then the next pages while hasmore; no page size, no key', async () => {
    const { page } = await openList(DISC_ROUTE);
    expect(mall.requests(DISC)[0].queryPairs).toEqual([['app', 'discount'], ['mod', 'xianshi_goods_list'], ['pn', '1']]);
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    // Two pages of two goods; the second answers hasmore false, so the second bottom event adds no
    // request.
    expect([page.data.goodsList.length, page.data.hasmore, mall.requests(DISC).length]).toEqual([4, false, 2]);
  });

  it('another code for page 1 keeps it blank (loading stays), though hasmore is still read', async () => {
    mall.on(DISC, { code: 400, hasmore: false });
    const { page } = await openList(DISC_ROUTE);
    // isLoading stays true, unlike after the transport failure below, where it ends and the empty
    // notice can show.
    expect([page.data.isLoading, page.data.goodsList, page.data.hasmore]).toEqual([true, [], false]);
  });

  it('a transport failure of page 1 shows the empty notice', async () => {
    mall.on(DISC, answer({ drop: true }));
    const { page } = await openList(DISC_ROUTE);
    expect([page.data.isLoading, page.data.goodsList]).toEqual([false, []]);
  });

  // Without 'two' nothing is padded or rounded: '0.5' keeps its single decimal, and '19' has
  // neither point nor decimals.
  it.each([['19.90', '19', '.', '90'], ['19', '19', '', ''], ['0.5', '0', '.', '5']])('price %j split as sent: %s%s%s', (p, int, point, dec) => {
    expect(priceSplit(p)).toEqual({ int, point, dec });
  });
});
