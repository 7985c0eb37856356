/*
 * Runs the presale home page against a stubbed mall and checks both the requests it sends and the
 * data it ends up with. Opening the page asks for the class list and then for goods page 1;
 * scrolling to the bottom adds pages, and a class tab starts over. The stub is shared, and its
 * request log is cleared before each test, so request counts start at zero, while registered
 * answers stay until they are replaced or taken off.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { priceSplit } from '../../../utils/filters';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => mall.clearRequests());

const goods = (gid: number) => ({ gid: String(gid), pre_pic: 'p.png', goods_name: `g${gid}`, pre_sale_price: '9.90', goods_price: '12.00', pre_total_num: 3 });
/** `per` goods per page, `pages` pages, ids from `start`. */
const pages = (pagesN: number, start = 1) => (r: any) => {
  const pn = Number(r.query.pn);
  // With `pagesN` 2 and `start` 1, page 1 gives ids 11 and 12 with more left, page 2 gives 21 and
  // 22 as the last. A page past the end is an empty list.
  return { status: 200, data: { list: pn <= pagesN ? [goods(start + pn * 10), goods(start + pn * 10 + 1)] : [], ismore: { hasmore: pn < pagesN } } };
};
const goodsReqs = () => mall.requests('goods/index@presale');

/**
 * No token is stored, since this page has to load without a login.
 */
async function openHome() {
  const app = await launchApp({ mall });
  const page = await app.open('/addons/pages/presaleIndex/presaleIndex');
  return { app, page };
}

describe('presale home', () => {
  it('loads the classes without a key, then page 1 of all goods, then the next pages while more are left', async () => {
    mall.on('goods/index@presale', pages(2));
    const { page } = await openHome();
    const cls = mall.requests('goods/getclasslist@presale')[0];
    expect([cls.method, cls.queryPairs.map(([k]) => k)]).toEqual(['GET', ['app', 'mod', 'kro_addons']]);
    // The first three pairs are the address's own `app`, `mod` and `kro_addons`; `slice(3)` leaves
    // what the page adds. The starting tab "0" is sent as an empty `class_id`.
    expect(goodsReqs()[0].queryPairs.slice(3)).toEqual([['class_id', ''], ['page', '10'], ['pn', '1']]);
    expect(page.data.list.map((c: any) => c.class_name)).toEqual(['茶叶', '家电']);
    expect([page.data.gids, page.data.loading, page.data.pn, page.data.hasmore]).toEqual([['11', '12'], false, 2, true]);
    await page.tap('onReachBottom');
    expect(page.data.goodsList.map((g: any) => g.gid)).toEqual(['11', '12', '21', '22']);
    // `gids` holds the ids of the latest page only, while `goodsList` grows. `pn` names the next
    // page to ask, so it stays at 2 once the last page is in.
    expect([page.data.gids, page.data.hasmore, page.data.pn]).toEqual([['21', '22'], false, 2]);
    await page.tap('onReachBottom');
    expect(goodsReqs()).toHaveLength(2);
  });

  it('a class tab reloads page 1 with its id; the active tab does nothing; "首页" sends ""', async () => {
    mall.on('goods/index@presale', pages(3));
    const { page } = await openHome();
    await page.tap('onReachBottom');
    await page.tap('changeNav', '2');
    expect(goodsReqs().at(-1)!.query).toMatchObject({ class_id: '2', pn: '1' });
    expect(page.data.goodsList).toHaveLength(2);
    await page.tap('changeNav', '2');
    // Still three: page 1, page 2 and the first tap on tab 2. The repeated tap added none.
    expect(goodsReqs()).toHaveLength(3);
    await page.tap('changeNav', '0');
    expect(goodsReqs().at(-1)!.query.class_id).toBe('');
  });

  it('drops a late answer for a tab that is no longer active', async () => {
    mall.on('goods/index@presale', (r: any) => (r.query.class_id === '1'
      ? answer({ delay: 150, body: { status: 200, data: { list: [goods(1)], ismore: { hasmore: false } } } })
      : { status: 200, data: { list: [goods(2)], ismore: { hasmore: true } } }));
    const { page } = await openHome();
    // Left pending on purpose: class 1 answers after 150 ms, so the answer for class 2 is in
    // first. Awaiting `slow` afterwards lets the late one arrive, and it must change neither the
    // goods nor `hasmore`.
    const slow = page.tap('changeNav', '1');
    await page.tap('changeNav', '2');
    await slow;
    expect([page.data.active, page.data.goodsList.map((g: any) => g.gid), page.data.hasmore]).toEqual(['2', ['2'], true]);
  });

  it('an empty first page shows the empty notice, and no page-view reporter gets ids', async () => {
    mall.on('goods/index@presale', { status: 200, data: { list: [], ismore: { hasmore: false } } });
    const { page } = await openHome();
    expect([page.data.goodsList, page.data.loading, page.data.gids]).toEqual([[], false, []]);
  });

  it('a refused class list leaves no tabs and asks no goods', async () => {
    mall.on('goods/getclasslist@presale', { status: 250, msg: 'x' });
    const { page } = await openHome();
    // `getClassList` returns before it reaches the goods, so `loading` keeps its starting value
    // true.
    expect([page.data.list, page.data.loading, goodsReqs()]).toEqual([[], true, []]);
    mall.off('goods/getclasslist@presale');
  });

  it('the card opens the goods page with type presale; the back-to-top control follows the scroll', async () => {
    mall.on('goods/index@presale', pages(1));
    const { app, page } = await openHome();
    await page.tap('openGoods', '11');
    expect(app.pages().at(-1)!.query).toEqual([['gid', '11'], ['type', 'presale']]);
    // The limit is exclusive: 600 hides the control and 601 shows it. The 900 after the 600 checks
    // that it comes back.
    for (const [top, shown] of [[601, true], [600, false], [900, true]] as const) {
      page.onPageScroll!({ scrollTop: top });
      expect(page.data.isShowTopBtn).toBe(shown);
    }
  });

  // The decimals are kept as sent, neither padded nor trimmed: "258.5" gives "5" and "9.90" gives
  // "90". Without a point, both `point` and `dec` are empty.
  it.each([['258', '258', '', ''], ['258.5', '258', '.', '5'], ['9.90', '9', '.', '90'], ['', '', '', '']])('price %j splits as %j %j %j', (p, int, point, dec) => {
    expect(priceSplit(p)).toEqual({ int, point, dec });
  });
});
