// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import FilterView from './filter.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The area answer is set before the page opens because onLoad asks for it. The page is returned
 * beside the drawn view, so a test can tap one and read the other.
 */
async function draw(query: string) {
  mall.on('index/search_adv', { code: 200, datas: { area_list: [{ area_id: '8', area_name: '云南' }] } });
  const app = await launchApp({ mall });
  const page = await app.open(`/pages/filter/filter?${query}`);
  return { page, ...(await drawView(FilterView, page)) };
}

describe('filter screen', () => {
  it('shows the handed values: prices, the area or its prompt, the own-shop mark', async () => {
    // The empty parameters arrive as '', which is why the second price shows its placeholder and
    // the area its prompt.
    const v = await draw('price_from=5&price_to=&area_id=&area=&own_shop=1');
    const [from, to] = [...v.el.querySelectorAll<HTMLInputElement>('.ft-price')];
    expect([from.value, from.placeholder, to.value, to.placeholder]).toEqual(['5', '最低价', '', '最高价']);
    expect(v.all('.ft-title')).toEqual(['价格区间', '发货地（以实际发货地为准）', '店铺类型']);
    expect(v.text('.ft-area')).toBe('请选择发货地');
    expect(v.all('.ft-choice.on')).toEqual(['自营店铺']);
    expect(v.all('.ft-foot button')).toEqual(['重置', '确认']);
    expect(v.text('.common-marker')).toBe('筛选');

    await v.page.tap('pickArea', 0);
    // own_shop came in as the text "1", so one toggle turns it off.
    await v.page.tap('toggleOwnShop');
    // The taps change the page data; the view is drawn again before it is read.
    await v.redraw();
    expect(v.text('.ft-area')).toBe('云南');
    expect(v.has('.ft-choice.on')).toBe(false);
    v.done();
  });
});
