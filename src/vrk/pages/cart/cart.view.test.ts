// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import { installDemo } from '../../../../mall-stub/demo/index';
import { DEMO_AREA } from '../../../../mall-stub/demo/maps';
import CartView from './cart.vue';
import GoodsView from '../goods_detail/goods_detail.vue';

let mall: MallStub;
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

/**
 * The position is stored after launch but before the page opens, because the cart page reads it in
 * onLoad. It is set for a logged-out buyer too, so a null token changes nothing but the key.
 */
async function open(url: string, token: string | null = `vrk-cart-view-${++n}`) {
  const app = await launchApp({ mall, storage: token ? { token } : {} });
  app.storage.set('vrk_location', [...DEMO_AREA.centre]);
  return { app, page: await app.open(url) };
}
/**
 * Finds a store's block by the text it contains. The closing assertion hides a miss from the type
 * checker only: with no such block the next property read throws and the test fails there.
 */
const block = (v: Awaited<ReturnType<typeof drawView>>, name: string) => [...v.el.querySelectorAll<HTMLElement>('.vct-store')].find((b) => b.textContent!.includes(name))!;

describe('same-city cart screen', () => {
  it('inside and outside blocks: four pictures and dots of six, quantities above 1, reasons, "结算" inside only', async () => {
    const { page } = await open('/vrk/pages/cart/cart');
    const v = await drawView(CartView, page);
    expect(v.all('.vct-head')).toEqual(['在配送范围内', '不在配送范围内']);
    // This demo store has six lines, enough to go past the four pictures a block shows; the count
    // still names all six.
    const six = block(v, '半亩菜园');
    expect(six.querySelectorAll('.vct-goods')).toHaveLength(4);
    expect([six.querySelector('.vct-more')?.textContent, six.querySelector('.vct-count')!.textContent]).toEqual(['···', '共6件']);
    // One value for each picture shown, null where no number is drawn. Lines with a quantity of 1
    // carry none, so only the first and fourth have one.
    expect([...six.querySelectorAll('.vct-goods')].map((g) => g.querySelector('.vct-num')?.textContent ?? null)).toEqual(['2', null, null, '3']);
    expect(six.querySelector('.vct-money')!.textContent).toBe('￥36.40');
    const fruit = block(v, '禾田鲜果铺');
    // The one invalid line of this store shows its reason, and the store has too few lines for the
    // dots.
    expect([[...fruit.querySelectorAll('.vct-why')].map((w) => w.textContent), fruit.querySelector('.vct-more')]).toEqual([['已下架'], null]);
    const fish = block(v, '鲜鱼码头');
    expect(fish.closest('.vct-group')!.classList.contains('outside')).toBe(true);
    // Outside the range there is no settle button, the pictures are not buttons, and the reason
    // stands on both lines.
    expect([fish.querySelector('.vct-pay'), fish.querySelector('button.vct-goods'), [...fish.querySelectorAll('.vct-why')].map((w) => w.textContent)])
      .toEqual([null, null, ['超出配送范围', '超出配送范围']]);
    expect([v.text('.bb-entry.on'), v.has('.bb-dot'), v.text('.common-marker')]).toEqual(['购物车', false, '购物车']);
    v.done();
  });

  it('logged out the login notice; with a key and no store the empty cart', async () => {
    const out = await open('/vrk/pages/cart/cart', null);
    const v = await drawView(CartView, out.page);
    expect([v.text('.vrk-login-notice p'), v.text('.vln-login'), v.has('.vct-empty')]).toEqual(['您还未登录', '去登录', false]);
    v.done();
    // Set between the two halves, so the second page gets an empty list. That separates an empty
    // cart with a key from the logged-out state above, which must not show the empty picture.
    mall.on('cart/getAllCartList@vrk', { status: 200, data: [] });
    const empty = await open('/vrk/pages/cart/cart');
    const w = await drawView(CartView, empty.page);
    expect([w.text('.vct-empty p'), w.has('.vct-head'), w.has('.bottom-bar')]).toEqual(['您的购物车还是空的', false, true]);
    w.done();
  });
});

describe('same-city goods screen', () => {
  it('pictures with the counter, name and price, the stepper, the store row, the description through the sanitiser', async () => {
    const { page } = await open('/vrk/pages/goods_detail/goods_detail?gid=215&vid=21');
    // Replaces just the description inside goods_info, before the first draw. The markup mixes
    // wanted tags with a script, so one drawing shows both what is kept and what is removed.
    page.setData({ 'goods_info.body': '<p>鲜甜</p><img src="https://img.example/a.png"><script>alert(1)</script>' });
    const v = await drawView(GoodsView, page);
    expect([v.all('.vgd-pic').length, v.text('.vgd-counter'), v.text('.vgd-name'), v.text('.vgd-price')]).toEqual([3, '1/3', '鲜切西瓜盒 约500g', '￥12.80']);
    // Goods 215 is already in this buyer's demo cart with a quantity of 2, so the stepper stands
    // where the join button would be.
    expect([v.text('.vgd-num'), v.has('.vgd-join')]).toEqual(['2', false]);
    expect([v.text('.vgd-shop'), v.text('.vgd-contact'), v.text('.vgd-title')]).toEqual(['禾田鲜果铺', '联系商家', '商品详情']);
    // The picture survives and is listed by its file name; the script element is gone.
    expect([v.pictures('.rich-text img'), v.el.querySelector('.rich-text script')]).toEqual([['a.png'], null]);
    expect([v.text('.vc-go'), v.text('.common-marker')]).toEqual(['去结算', '商品详情']);
    v.done();
  });

  it('"加入购物车" while the goods is not in the cart; the phone sheet closes on its backdrop, not inside', async () => {
    // Goods 203 is not in the demo cart, which gives the opposite case: the join button and no
    // stepper.
    const { page } = await open('/vrk/pages/goods_detail/goods_detail?gid=203&vid=21');
    const v = await drawView(GoodsView, page);
    expect([v.text('.vgd-join'), v.has('.vgd-step')]).toEqual(['加入购物车', false]);
    await (page as any).tap('showTel');
    await v.redraw();
    expect(v.all('#tel_wrap button')).toEqual(['15400120021', '取消']);
    expect(v.text('.vgd-tel-title')).toBe('拨打电话');
    // A click on the title bubbles up to the backdrop element around it. The sheet must tell the
    // two apart and stay open.
    (v.el.querySelector('.vgd-tel-title') as HTMLElement).click();
    await v.redraw();
    expect(v.has('#tel_wrap')).toBe(true);
    // This click lands on the backdrop itself, so it closes the sheet.
    (v.el.querySelector('#tel_wrap') as HTMLElement).click();
    await v.redraw();
    expect(v.has('#tel_wrap')).toBe(false);
    v.done();
  });
});
