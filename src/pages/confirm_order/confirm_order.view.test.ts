// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import ConfirmView from './confirm_order.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

// The two replies carry their text in different fields, one in msg with an empty datas.error and
// one the other way round; both must end up in tip_content.
describe('a bundle or combination checkout the server refuses', () => {
  it.each([
    ['a bundle', '?bl_id=71', { state: 255, login: 1, datas: { error: '' }, msg: '商品信息有误' }, '商品信息有误'],
    ['a combination', '?suite=101&checked=101|1,104|1', { state: 255, login: 1, datas: { error: '套装商品已下架' }, msg: '' }, '套装商品已下架'],
  ])('%s: the refusal stays in the bar in place of a total, and the submit sends nothing', async (_n, query, reply, text) => {
    mall.on('buy/confirm_xcx', reply);
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open(`/pages/confirm_order/confirm_order${query}`);
    const v = await drawView(ConfirmView, page);
    expect([page.data.tip_content, page.data.is_show_tip]).toEqual([text, 1]);
    // Time runs on before the redraw, so the refusal is shown to stay in the bar rather than pass
    // like a short message.
    await app.advance(2500);
    await v.redraw();
    expect([v.text('.co-refusal'), v.has('.co-total'), v.el.querySelector<HTMLButtonElement>('.co-submit')!.disabled]).toEqual([text, false, true]);
    // Drops what was recorded up to here, so the list below can hold only what the tap sends.
    mall.clearRequests();
    await page.tap('crear_order', page.data.heji);
    // no request, and no word about a missing address either: there is nothing to submit
    expect([mall.requests('buy/submitorder_xcx'), page.data.tip_content]).toEqual([[], text]);
    v.done();
    await app.close();
    // Both cases use the same stub, so the reply is taken off again.
    mall.off('buy/confirm_xcx');
  });
});
