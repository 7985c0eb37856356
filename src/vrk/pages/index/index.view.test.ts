// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import HomeView from './index.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/** Waits for a condition in real time: the decoration's view loads on demand, slower on a loaded machine. */
async function until(test: () => boolean) {
  // The limit is ten seconds of clock time rather than a number of tries, so slow timers do not
  // stretch it.
  const end = Date.now() + 10000;
  while (!test() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
}

describe('same-city home screen', () => {
  it('draws the place, the search box, the decoration, the store cards, the bar on "首页" and the reporter', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    // The place is stored after the launch because the launch steps drop a stored position.
    app.storage.set('vrk_location', [120.1256, 30.2668]);
    app.storage.set('vrk_addr', '云杉路');
    const page = await app.open('/vrk/pages/index/index');
    const v = await drawView(HomeView, page);
    expect(v.text('.vh-name')).toBe('云杉路');
    expect(v.el.querySelector('.vh-search input')!.getAttribute('placeholder')).toBe('搜索附近商家、商品');
    // Only the decoration needs this wait; its view is loaded on demand after the page has its
    // data.
    await until(() => v.has('.fixture-vrk'));
    expect(v.text('.vh-title')).toBe('附近门店');
    expect(v.all('.sc-name')).toHaveLength(10);
    // Found by name, since the cards are ordered by distance and an index would depend on the
    // demo's map.
    const card = [...v.el.querySelectorAll('.store-card')].find((c) => c.textContent!.includes('禾田鲜果铺'))!;
    expect(card.querySelector('.sc-badge')!.textContent).toBe('3');
    expect([...card.querySelectorAll('.sc-terms span')].map((s) => s.textContent)).toEqual(['起送￥20.00元', '基础运费￥3.00元']);
    expect([...card.querySelectorAll('.sc-tag')].map((s) => s.textContent)).toEqual(['门店配送', '上门自提']);
    expect(card.querySelector('.sc-sales')!.textContent).toBe('月销1862');
    // Accepts forms such as "850m" and "1.2km" without tying the test to an exact distance.
    expect(card.querySelector('.sc-distance')!.textContent).toMatch(/^\d+(\.\d)?k?m$/);
    // a store without lines in the cart has no badge
    const other = [...v.el.querySelectorAll('.store-card')].find((c) => c.textContent!.includes('巷口面包坊'))!;
    expect(other.querySelector('.sc-badge')).toBeNull();
    expect(v.text('.bb-entry.on')).toBe('首页');
    expect(v.has('.bb-dot')).toBe(true);
    expect(v.text('.common-marker')).toBe('同城配送');
    // A real click on the drawn card checks the whole way from the view to `openStore`, including
    // the id 21 that becomes `vid`.
    (card as HTMLElement).click();
    await app.settle();
    expect([app.routes().at(-1), app.top().options.vid]).toEqual(['vrk/pages/store/store', '21']);
    v.done();
  });

  it('says "定位中..." while the page has no place name', async () => {
    const app = await launchApp({ mall });
    // The position request never answers, so no later result can replace the name set below.
    app.fake.script.fix('never');
    const page = await app.open('/vrk/pages/index/index');
    // The page's data already starts with the same waiting text; emptying it shows that the view
    // supplies the text by itself.
    page.setData({ name: '' });
    const v = await drawView(HomeView, page);
    expect(v.text('.vh-name')).toBe('定位中...');
    v.done();
  });
});
