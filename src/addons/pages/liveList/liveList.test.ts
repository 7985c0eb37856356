/*
 * Runs the live list page against a stub mall whose label and list answers each test sets itself.
 * The answers are set before the page opens, because loading starts at once with the labels and
 * goes on to the first label's lives. Delayed, refused and dropped answers then test paging and
 * label changes, and bus events test the removal of ended lives.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import type { StubRequest } from '../../../../mall-stub/server';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const LABELS = { state: 200, data: { label: [{ label_id: 1, label_name: '推荐' }, { label_id: 2, label_name: '美食' }] } };
/**
 * Ids run on from the first: cards(101, 3) gives 101, 102 and 103.
 */
const cards = (from: number, n: number) => Array.from({ length: n }, (_v, i) => ({ live_id: from + i, live_name: `live ${from + i}` }));
/** 25 lives of label 1; label 2 has 3 lives from 101 */
function lives(r: StubRequest) {
  const current = Number(r.query.current);
  if (r.query.label_id === '2') return { state: 200, data: { list: cards(101, 3), pagination: { current, pageSize: 10, total: 3 } } };
  // Page 3 starts at (3 - 1) * 10 + 1 = 21 and holds five, ending at 25. The pagination values are
  // strings here and numbers for label 2, so the page has to cope with both.
  return { state: 200, data: { list: cards((current - 1) * 10 + 1, current < 3 ? 10 : 5), pagination: { current: String(current), pageSize: '10', total: '25' } } };
}

async function open() {
  const app = await launchApp({ mall });
  const page = await app.open('/addons/pages/liveList/liveList');
  return { app, page };
}

describe('live list', () => {
  it('asks the labels without fields, then page 1 of the first label; pages to the end', async () => {
    mall.on('live:author/getValidLabel', LABELS);
    mall.on('live:live_index/index', lives);
    mall.clearRequests();
    const { page } = await open();
    const label = mall.requests('live:author/getValidLabel')[0];
    expect(label.queryPairs).toEqual([['app', 'author'], ['mod', 'getValidLabel'], ['type', '2']]);
    // The first two pairs, app and mod, are skipped; only the page's own fields are compared.
    expect(mall.requests('live:live_index/index')[0].queryPairs.slice(2)).toEqual([['pageSize', '10'], ['current', '1'], ['label_id', '1']]);
    // pn is the next page to ask for, so it stands at 2 once page 1 has arrived.
    expect(page.data).toMatchObject({ curLabelId: 1, pn: 2, hasmore: true, loading: false, firstLoading: false });
    expect(page.footers()).toEqual({ pageLoading: false, dataLoading: false, dataLoaded: false, emptyData: false });
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    expect(page.data.liveList.map((c: any) => c.live_id)).toEqual(cards(1, 25).map((c) => c.live_id));
    expect(page.data.hasmore).toBe(false);
    expect(page.footers().dataLoaded).toBe(true);
    await page.tap('onReachBottom');
    // Pages 1 to 3 make three requests; the last reach of the bottom adds none because hasmore is
    // off.
    expect(mall.requests('live:live_index/index')).toHaveLength(3);
  });

  it('two reaches of the bottom while a page is on its way ask it once', async () => {
    mall.on('live:author/getValidLabel', LABELS);
    // Page 2 is held back for 60 ms, which leaves time for a second reach while it is on its way.
    mall.on('live:live_index/index', (r: StubRequest) => (r.query.current === '2' ? answer({ delay: 60, body: lives(r) }) : lives(r)));
    const { app, page } = await open();
    mall.clearRequests();
    // Not awaited, so the loading footer can be seen before the answer comes.
    void page.onReachBottom();
    expect(page.footers().dataLoading).toBe(true);
    await page.tap('onReachBottom');
    await app.settle();
    expect(mall.requests('live:live_index/index').map((r) => r.query.current)).toEqual(['2']);
    expect(page.data.liveList).toHaveLength(20);
  });

  it.each([
    ['no label', { state: 200, data: { label: [] } }],
    ['a refusal', { state: 255, msg: 'x' }],
  ])('%s: background and search bar only, no list asked', async (_n, reply) => {
    mall.on('live:author/getValidLabel', reply);
    mall.clearRequests();
    const { page } = await open();
    expect(mall.requests('live:live_index/index')).toEqual([]);
    expect(page.data.labelList).toEqual([]);
    // Without labels there is nothing to page through, so reaching the bottom must not ask for a
    // list either.
    await page.tap('onReachBottom');
    expect(mall.requests('live:live_index/index')).toEqual([]);
  });

  it('another label starts afresh and drops the old label\'s late page; the chosen label does nothing', async () => {
    mall.on('live:author/getValidLabel', LABELS);
    mall.on('live:live_index/index', lives);
    const { app, page } = await open();
    mall.clearRequests();
    await page.tap('chooseLabel', 1);
    // Label 1 is already chosen, so neither the list nor the labels are asked for again.
    expect(mall.requests()).toEqual([]);
    // label 1 answers late, after label 2
    mall.on('live:live_index/index', (r: StubRequest) => (r.query.label_id === '1' ? answer({ delay: 80, body: lives(r) }) : lives(r)));
    void page.chooseLabel(2);
    // The reset happens within the call itself: the old cards are gone before label 2 has
    // answered.
    expect(page.data).toMatchObject({ liveList: [], firstLoading: true, pn: 1, hasmore: true, curLabelId: 2 });
    // Label 1 is asked for and left again at once. Its answer comes 80 ms later and must not
    // replace label 2's three lives.
    void page.chooseLabel(1);
    await page.tap('chooseLabel', 2);
    await app.settle();
    expect(page.data.liveList.map((c: any) => c.live_id)).toEqual([101, 102, 103]);
    expect(page.data).toMatchObject({ hasmore: false, firstLoading: false, loading: false });
  });

  it('a refused or failed page keeps the list and flags as the Part says', async () => {
    mall.on('live:author/getValidLabel', LABELS);
    mall.on('live:live_index/index', lives);
    const { page } = await open();
    mall.on('live:live_index/index', { state: 255, msg: 'busy' });
    await page.tap('onReachBottom');
    // The refusal leaves pn at 2 and clears loading, so the same page can be asked for again.
    expect(page.data).toMatchObject({ pn: 2, hasmore: true, loading: false });
    expect(page.data.liveList).toHaveLength(10);
    mall.on('live:live_index/index', answer({ drop: true }));
    await page.tap('onReachBottom');
    expect(page.data).toMatchObject({ pn: 2, hasmore: true, loading: true });
    expect(page.data.liveList).toHaveLength(10);
  });

  it('a live that ended drops its card, while the page is open only', async () => {
    mall.on('live:author/getValidLabel', LABELS);
    mall.on('live:live_index/index', lives);
    const { app, page } = await open();
    const ids = () => page.data.liveList.map((c: any) => c.live_id);
    const bus = app.globalData.bus;
    // The id is a string here and a number in the list; the comparison has to match them across
    // types.
    bus.emit('updateLiveList', { type: 'live_stop', live_id: '7' });
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10]);
    // Live 70 is not among the loaded cards and live_start is not a stop, so neither event changes
    // the list.
    bus.emit('updateLiveList', { type: 'live_stop', live_id: 70 });
    bus.emit('updateLiveList', { type: 'live_start', live_id: 8 });
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10]);
    await page.tap('openSearch');
    expect(app.routes().at(-1)).toBe('addons/pages/liveSearch/liveSearch');
    const { navigateBack, redirectTo } = await import('../../../runtime');
    await navigateBack(1);
    // The redirect replaces the list page, which unloads it and ends its listening; the search
    // opened earlier only covered it.
    await redirectTo('/addons/pages/liveSearch/liveSearch');
    await app.settle();
    expect(app.routes()).toEqual(['addons/pages/liveSearch/liveSearch']);
    bus.emit('updateLiveList', { type: 'live_stop', live_id: 8 });
    // The page object can still be read after unloading, and live 8 is still among its nine cards.
    expect(ids()).toHaveLength(9);
  });
});
