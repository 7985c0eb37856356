// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import { openCartPage } from '../../../test/fixtures/vrkCartPage';
import { installDemo } from '../../../mall-stub/demo/index';
import CartBar from './CartBar.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Installed before each test rather than once, so a cart changed by one test is set up again for
// the next.
beforeEach(() => { installDemo(mall); });

describe('CartBar', () => {
  it('shows the store cart\'s line count (3 lines, 4 goods), the amount and "去结算"; the panel lists valid and invalid lines', async () => {
    const { app, page } = await openCartPage(mall, 21);
    const v = await drawView(CartBar, page, { page, variant: 'store' });
    // The badge's 3 is the two valid lines plus the invalid one, not the number of goods.
    expect([v.text('.vc-badge'), v.text('.vc-amount'), v.text('.vc-go')]).toEqual(['3', '￥55.50', '去结算']);
    expect(v.has('#cart_detail_wrap')).toBe(false);
    (v.el.querySelector('.vc-icon') as HTMLElement).click();
    await v.redraw();
    // The open panel takes the icon off the bar, which matters for the focus test below.
    expect(v.has('.vc-icon')).toBe(false);
    // The 2 matches the two valid lines; their goods would add up to 1 + 2 = 3.
    expect(v.text('.vc-all')).toBe('全选(已选2件)');
    expect(v.all('.vc-lines:not(.vc-lost) .vc-name')).toEqual(['鲜摘红富士苹果 2.5kg', '鲜切西瓜盒 约500g']);
    expect(v.all('.vc-lines:not(.vc-lost) .vc-num')).toEqual(['1', '2']);
    expect(v.all('.vc-lost .vc-why')).toEqual(['已下架']);
    // The line taken off sale carries no button at all, so the panel offers no way to change its
    // count.
    expect(v.el.querySelectorAll('.vc-lost button')).toHaveLength(0);
    // a tap inside the panel keeps it open; the backdrop itself shuts it
    (v.el.querySelector('.vc-panel') as HTMLElement).click();
    await v.redraw();
    expect(v.has('#cart_detail_wrap')).toBe(true);
    (v.el.querySelector('#cart_detail_wrap') as HTMLElement).click();
    await v.redraw();
    // The open state lives in the page's data as show, so the page is checked here and not just
    // the drawing.
    expect(page.data.show).toBe(false);
    (v.el.querySelector('.vc-go') as HTMLElement).click();
    // The click starts the navigation without anything to await, so the app must settle before its
    // routes are read.
    await app.settle();
    expect(app.routes().at(-1)).toBe('vrk/pages/confirm_order/confrim_order');
    v.done();
  });

  it('the open panel takes the focus, so a keyboard reaches its lines, and Escape shuts it with the focus back on the cart icon', async () => {
    const { page } = await openCartPage(mall, 21);
    const v = await drawView(CartBar, page, { page, variant: 'store' });
    (v.el.querySelector('.vc-icon') as HTMLElement).click();
    await v.redraw();
    const panel = v.el.querySelector('.vc-panel') as HTMLElement;
    expect([document.activeElement === panel, panel.getAttribute('role'), panel.getAttribute('aria-label')]).toEqual([true, 'dialog', '购物车']);
    // The key is sent from a button inside the panel and bubbles, so Escape has to work from an
    // inner control, not just from the panel that holds the focus.
    panel.querySelector('.vc-add')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await v.redraw();
    // The icon is looked up afresh because it was not drawn while the panel was open; the focus
    // can return only once the redraw has put it back.
    expect([page.data.show, document.activeElement === v.el.querySelector('.vc-icon')]).toEqual([false, true]);
    v.done();
  });

  it('a line brought to 0 hides its reduce control and count; empty lists say "暂无商品"', async () => {
    const { page } = await openCartPage(mall, 21);
    // The data is set before drawing, so the panel starts open. The path key changes the first
    // valid line alone and leaves the second at 2.
    page.setData({ show: true, 'zc_goods[0].goods_num': 0, error_goods: [] });
    const v = await drawView(CartBar, page, { page, variant: 'store' });
    const rows = [...v.el.querySelectorAll('.vc-lines:not(.vc-lost) .vc-line')];
    // A missing count reads as null, so the first row gives [false, null] while the second keeps
    // its control and "2".
    expect(rows.map((r) => [r.querySelector('.vc-reduce') !== null, r.querySelector('.vc-num')?.textContent ?? null])).toEqual([[false, null], [true, '2']]);
    expect(v.all('.vc-lost .vc-none')).toEqual(['暂无商品']);
    v.done();
  });

  // Store 22 shows the minimum order amount and store 23 that it is resting, both in place of the
  // checkout text. The search variant draws no bar for an empty cart, hence its two nulls.
  it.each([
    ['store', 22, '购物车是空的', '15.00元起送', true],
    ['search', 22, null, null, false],
    ['store', 23, '购物车是空的', '休息中', true],
  ])('an empty %s cart of store %s', async (variant, vid, amount, control, shown) => {
    const { page } = await openCartPage(mall, vid);
    const v = await drawView(CartBar, page, { page, variant });
    expect([v.text('.vc-amount'), v.text('.vc-go'), v.has('.vrk-cart')]).toEqual([amount, control, shown]);
    // The picture is checked only where the bar is drawn, as the search variant has no icon to
    // look at.
    if (shown) expect(v.pictures('.vc-icon img')).toEqual(['cart_empty.png']);
    v.done();
  });

  it('before the store cart has come: neither icon nor control', async () => {
    const { page } = await openCartPage(mall, 21);
    // An empty record, without any cart fields, stands for the time before the cart's answer.
    page.setData({ cart_list: {} });
    const v = await drawView(CartBar, page, { page, variant: 'goods' });
    // The amount text is the same as for a cart known to be empty; the absent icon and control are
    // what tell the two states apart.
    expect([v.has('.vc-icon'), v.has('.vc-go'), v.text('.vc-amount')]).toEqual([false, false, '购物车是空的']);
    v.done();
  });
});
