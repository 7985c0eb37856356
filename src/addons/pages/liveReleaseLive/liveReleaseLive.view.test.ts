// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { installLive } from '../../../../mall-stub/demo/live';
import { drawView } from '../../../../test/drawView';
import FormView from './liveReleaseLive.vue';
import ChoiceView from '../liveSeleGoods/liveSeleGoods.vue';
import { canvasJpeg } from '../../../components/imageCropper/cut';

/**
 * One stub server serves the whole file. installLive runs again before each case, so a handler
 * that one case replaces, such as getSetting in drawForm, does not carry over into the next.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installLive(mall); });

/**
 * The setting handler has to be in place before the page opens, because onLoad asks for the
 * setting straight away. Both virtual-count switches are on, which is why a later case finds two
 * .rl-num fields.
 */
async function drawForm(limit: number) {
  mall.on('live:author/getSetting', { state: 200, data: { setting: { live_virtual_click_num_switch: 1, live_virtual_like_num_switch: 1, live_bind_goods_num: limit } } });
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  const page = await app.open('/addons/pages/liveReleaseLive/liveReleaseLive');
  const v = await drawView(FormView, page);
  return { app, page, v };
}

describe('publish form view', () => {
  // A limit of 0 means no limit, so the texts drop both the "最多选择" part and the "/3" after the
  // count.
  it.each([
    [3, '请选择,最多选择3件商品(选填)', '已选商品：2/3'],
    [0, '请选择商品(选填)', '已选商品：2'],
  ])('limit %i: goods row texts', async (limit, none, chosen) => {
    const { page, v } = await drawForm(limit);
    expect(v.text('.rl-goods')).toBe(none);
    // Called directly, in place of a choice page handing its result back. The ids and the records
    // carry the same gids, since delGoods filters both lists by gid.
    page.updateData({ goods_ids: [101, 104], goodsList: [{ gid: 101, goods_name: 'a', goods_price: '1.00' }, { gid: 104, goods_name: 'b', goods_price: '2.00' }] });
    await v.redraw();
    expect(v.text('.rl-goods')).toBe(chosen);
    expect(v.text('.rl-goods b')).toBe('2');
    expect(v.all('.rg-pos')).toEqual(['1', '2']);
    expect(v.all('.rg-price')).toEqual(['¥1.00', '¥2.00']);
    // Deleting the first row removes 101 by strict comparison and leaves [104].
    (v.el.querySelectorAll('.rg-del')[0] as HTMLElement).click();
    await v.redraw();
    expect(page.data.goods_ids).toEqual([104]);
    v.done();
  });

  it('a count over the most shows 1000000 in its field; start stays inactive until ready', async () => {
    const { page, v } = await drawForm(3);
    const input = v.el.querySelector('.rl-num') as HTMLInputElement;
    // Setting value from script fires no event, so the input event is dispatched by hand. 1234567
    // is above 1000000, so both the data and the redrawn field must end at the cap.
    input.value = '1234567';
    input.dispatchEvent(new Event('input'));
    await v.redraw();
    expect([input.value, page.data.virtual_click_num]).toEqual(['1000000', '1000000']);
    expect(v.el.querySelectorAll('.rl-num')).toHaveLength(2);
    expect(v.el.querySelector('.rl-start')!.classList.contains('on')).toBe(false);
    // canStart needs a title, a label and a cover. Position 0 counts as a picked label because
    // label() tests for null rather than falsiness, and the cover is set straight into the data,
    // which avoids an upload.
    page.inputTitle('茶');
    page.pickLabel(0);
    page.setData({ cover: { live_image: 'c', live_image_url: 'c.png' } });
    await v.redraw();
    expect(v.el.querySelector('.rl-start')!.classList.contains('on')).toBe(true);
    expect(v.text('.rl-row-value')).toBe('推荐');
    v.done();
  });
});

describe('goods choice view', () => {
  it.each([
    [3, '已选2件商品(最多可选3件商品)'],
    [0, '已选2件商品'],
  ])('limit %i: the bar says how many; unchoosing all hides it', async (limit, bar) => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/addons/pages/liveReleaseLive/liveReleaseLive');
    const page = await app.open(`/addons/pages/liveSeleGoods/liveSeleGoods?params=${encodeURIComponent(JSON.stringify({ goods_ids: [101, 104], max_num: limit }))}`);
    const v = await drawView(ChoiceView, page);
    expect(v.text('.sg-bar span')).toBe(bar);
    expect(v.pictures('.sg-mark').slice(0, 3)).toEqual(['goods_sel.png', 'goods_sel.png', 'goods_unsel.png']);
    const rows = v.el.querySelectorAll('.sg-row');
    // Both ids came in through params as already chosen, so a tap on each row unchooses it, and
    // with a count of zero the bar is gone.
    (rows[0] as HTMLElement).click();
    (rows[1] as HTMLElement).click();
    await v.redraw();
    expect(v.has('.sg-bar')).toBe(false);
    expect(v.text('.sg-go')).toBe('搜索');
    page.input('茶');
    await v.redraw();
    expect(v.text('.sg-go')).toBe('取消');
    v.done();
  });
});

describe('cropper cut', () => {
  it('asks the canvas for a JPEG at the given quality and hands back the file with an address', async () => {
    // The fake canvas records the type and quality it is asked for and calls back at once, so no
    // real drawing is needed.
    const asked: unknown[] = [];
    const blob = new Blob([new Uint8Array([255, 216])], { type: 'image/jpeg' });
    const canvas = { toBlob: (cb: (b: Blob | null) => void, type: string, q: number) => { asked.push([type, q]); cb(blob); } } as unknown as HTMLCanvasElement;
    const out = await canvasJpeg(canvas, 0.9);
    expect(asked).toEqual([['image/jpeg', 0.9]]);
    expect(out!.file).toBe(blob);
    expect(out!.url).toMatch(/^blob:/);
    // toBlob throws here, as a real canvas does once it holds cross-origin pixels; canvasJpeg must
    // turn that into null instead of rejecting.
    const tainted = { toBlob: () => { throw new Error('tainted'); } } as unknown as HTMLCanvasElement;
    expect(await canvasJpeg(tainted, 0.9)).toBeNull();
  });
});
