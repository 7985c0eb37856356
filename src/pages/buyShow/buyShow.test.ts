// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import ShowView from './buyShow.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); });

const review = (name: string, pics: string[]) => ({ member_logo: 'a.png', geval_frommembername: name, geval_images: pics });
const reqs = () => mall.requests('goods/getGoodsDetailComments_xcx');

/**
 * The length in the URL only feeds the count in the title; it has no bearing on how many pictures
 * are loaded.
 */
async function open() {
  const app = await launchApp({ mall });
  await app.open('/pages/index/index');
  const page = await app.open('/pages/buyShow/buyShow?gid=7&length=12');
  return { app, page };
}

describe('buyer show', () => {
  // Page 1 holds one review with two pictures and page 2 one review with one, so two reviews make
  // three cells. Page 2 is held back 60 ms to leave time for a second call while it is on its way.
  it('loads g_img pages without indicator; a page on its way sends no second; one cell per picture', async () => {
    mall.on('goods/getGoodsDetailComments_xcx', (req: any) => answer({
      delay: req.query.pn === '2' ? 60 : 0,
      body: { code: 200, hasmore: req.query.pn === '1', datas: { comment: req.query.pn === '1' ? [review('甲', ['1.png', '2.png'])] : [review('乙', ['//img.example/3.png'])] } },
    }));
    const { app, page } = await open();
    // The first two pairs name the call itself and are skipped.
    expect(reqs()[0].queryPairs.slice(2)).toEqual([['gid', '7'], ['commenttype', 'g_img'], ['pn', '1'], ['rows', '10']]);
    expect(app.ui.loading()).toBeFalsy();
    void page.onReachBottom();
    await page.tap('onReachBottom');
    // A real wait, longer than the 60 ms delay, so page 2 has landed before the requests are
    // counted.
    await new Promise((r) => setTimeout(r, 100));
    await app.settle();
    expect(reqs().map((r) => r.query.pn)).toEqual(['1', '2']);
    // Page 2 answered hasmore false, so reaching the bottom again sends nothing.
    await page.tap('onReachBottom');
    expect(reqs()).toHaveLength(2);
    const v = await drawView(ShowView, page);
    expect(v.text('.bs-title')).toBe('商品买家秀(12条)');
    expect(v.all('.bs-who')).toEqual(['甲', '甲', '乙']);
    (v.el.querySelectorAll('.bs-cell')[2] as HTMLElement).click();
    // The picture came without a scheme and must be given https before the preview opens.
    expect(app.ui.state.preview).toEqual({ urls: ['https://img.example/3.png'], current: 0 });
    v.done();
  });

  it('shows nothing while the list is empty', async () => {
    // datas has no comment list here, which counts as zero reviews.
    mall.on('goods/getGoodsDetailComments_xcx', { code: 200, hasmore: false, datas: {} });
    const { page } = await open();
    const v = await drawView(ShowView, page);
    expect(v.has('.bs')).toBe(false);
    v.done();
  });
});
