// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import ReviewsView from './goods_comment.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); });

const review = (name: string, patch: Record<string, unknown> = {}) => ({
  member_logo: 'a.png', geval_frommembername: name, geval_scores: 4, wap_gevel_addtime: '2026-12-20', geval_content: '好', geval_images: [], geval_explain: '', ...patch,
});
const counts = { total: 23, good_total: 17, normal_total: 2, bad_total: 4, goods_rate: 74 };
/** Two pages per class: page 1 with the counts and hasmore, page 2 the last. */
function classes(delay: Record<string, number> = {}) {
  // The stub calls this for each request, and the reviewer's name carries class and page, such as
  // `good-1`, so a list shows which answers it was built from.
  return (req: any) => {
    const cls = req.query.commenttype || 'all';
    const pn = Number(req.query.pn);
    // The counts lie beside `comment` in `datas` and come with page 1 only, the one page from
    // which the page stores them.
    const body = { code: 200, hasmore: pn === 1, datas: { comment: [review(`${cls}-${pn}`)], ...(pn === 1 ? counts : {}) } };
    return answer({ delay: delay[`${cls}-${pn}`] ?? 0, body });
  };
}
const reqs = () => mall.requests('goods/getGoodsDetailComments_xcx');
const names = (page: any) => page.data.list.map((r: any) => r.geval_frommembername);

async function open() {
  const app = await launchApp({ mall });
  await app.open('/pages/index/index');
  const page = await app.open('/pages/goods_comment/goods_comment?gid=7');
  return { app, page };
}

describe('reviews page', () => {
  it('loads page 1 of every class with the indicator, then pages on; the end notice stays across tabs', async () => {
    mall.on('goods/getGoodsDetailComments_xcx', classes());
    const { app, page } = await open();
    expect(reqs()[0].queryPairs.slice(2)).toEqual([['gid', '7'], ['commenttype', ''], ['pn', '1'], ['rows', '10']]);
    expect(app.ui.loading()).toBeFalsy();
    // `pn` is the page to ask for next: page 1 came with `hasmore`, so it has already moved to 2.
    expect(page.data).toMatchObject({ pn: 2, counts: { total: 23 }, loading: false });
    await page.tap('onReachBottom');
    expect(names(page)).toEqual(['all-1', 'all-2']);
    // Page 2 came without `hasmore`, so this third scroll sends nothing and only raises the end
    // notice. The request count therefore stays at 2.
    await page.tap('onReachBottom');
    expect(reqs()).toHaveLength(2);
    expect(page.data.endNotice).toBe(true);
    await page.tap('chooseTab', 'good');
    expect(reqs()[2].query).toMatchObject({ commenttype: 'good', pn: '1' });
    expect(names(page)).toEqual(['good-1']);
    // `chooseTab` resets the class and page number but not the notice, so it outlives the switch.
    expect(page.data.endNotice).toBe(true);
  });

  it('a tab tap while a page loads: the old class\'s answer is not appended', async () => {
    mall.on('goods/getGoodsDetailComments_xcx', classes({ 'all-2': 120 }));
    const { app, page } = await open();
    // Not awaited on purpose: page 2 of "all" is held back 120 ms, so the tab tap lands while that
    // load is still open.
    void page.onReachBottom();
    await page.tap('chooseTab', 'bad');
    // 200 ms of real time outlasts the 120 ms delay, so the late answer has arrived before the
    // list is checked. Without the wait the test would pass even if that answer were appended.
    await new Promise((r) => setTimeout(r, 200));
    await app.settle();
    expect(names(page)).toEqual(['bad-1']);
    expect(page.data.comment_state).toBe('bad');
  });

  it('a failed load hides the indicator and shows the empty state', async () => {
    // A dropped connection makes the request itself fail. The page hides the indicator before it
    // looks at the failure, and the list stays empty.
    mall.on('goods/getGoodsDetailComments_xcx', () => answer({ drop: true }));
    const { app, page } = await open();
    expect(app.ui.loading()).toBeFalsy();
    const v = await drawView(ReviewsView, page);
    expect(v.text('.gc-empty')).toBe('暂无数据');
    v.done();
  });

  // The first case mixes both kinds of address, so the "http:" one must come through unchanged.
  // The second takes the branch that hands over a single picture with index 0.
  it.each([
    ['a "//" picture', ['//img.example/a.png', 'http://img.example/b.png', '//img.example/c.png'], 0,
      ['https://img.example/a.png', 'http://img.example/b.png', 'https://img.example/c.png'], 0],
    ['a review with one picture', ['//img.example/a.png'], 0, ['https://img.example/a.png'], 0],
  ])('preview of %s: "https:" only before "//", in place', async (_n, pics, tapped, shown, current) => {
    mall.on('goods/getGoodsDetailComments_xcx', { code: 200, hasmore: false, datas: { comment: [review('x', { geval_images: pics })], ...counts } });
    const { app, page } = await open();
    await page.tap('preview', 0, tapped);
    expect(app.ui.state.preview).toEqual({ urls: shown, current });
    // The fixed addresses are written back to the review, so the page data changes along with the
    // preview.
    expect(page.data.list[0].geval_images).toEqual(shown);
  });

  it('draws the header, tabs and a review; total 0 reads 好评率0', async () => {
    mall.on('goods/getGoodsDetailComments_xcx', { code: 200, hasmore: false, datas: { comment: [review('小林', { geval_explain: '谢谢', geval_images: ['p.png'] })], ...counts } });
    const { page } = await open();
    const v = await drawView(ReviewsView, page);
    expect(v.text('.gc-sum')).toBe('商品评价(23)好评率74%');
    expect(v.all('.gc-tab')).toEqual(['全部(23)', '好评(17)', '中评(2)', '差评(4)']);
    expect(v.text('.gc-tab.on')).toBe('全部(23)');
    expect(v.text('.gc-reply')).toBe('商家回复：谢谢');
    expect(v.all('.gc-pic')).toHaveLength(1);
    // `goods_rate` is still 74 here, so the 0 in the text follows from the total and not from the
    // rate.
    page.setData({ counts: { ...counts, total: 0 } });
    await v.redraw();
    expect(v.text('.gc-rate')).toBe('好评率0');
    v.done();
  });
});
