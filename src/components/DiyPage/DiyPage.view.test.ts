// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import DiyPageView from './DiyPage.vue';
import { classicModules } from '../../../mall-stub/demo/decoration';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Set again before each test, as every `draw` launches a new app against the shared stub.
beforeEach(() => { mall.on('index/get_city_site', answer({ drop: true })); });

/**
 * Draws the view on an opened page. The redraw after settling is needed for the checks to see data
 * set while the app was settling.
 */
async function draw(sourceData: unknown[]) {
  const app = await launchApp({ mall });
  const host = await app.open('/pages/index/index');
  const v = await drawView(DiyPageView, host, { sourceData });
  await app.settle();
  await v.redraw();
  return { app, v };
}
/**
 * Goods links with distinct pictures, so that each tile has something to draw and the number drawn
 * can be compared with `n`.
 */
const tiles = (n: number) => Array.from({ length: n }, (_v, i) => ({ img: `t${i}.png`, url_type: 'goods', url: String(i) }));

describe('classic renderer screen', () => {
  it('draws the demo list of every type; an unknown type draws nothing and the next one shows', async () => {
    // The unknown module comes first, so a failure on it would also keep the demo modules after it
    // from showing.
    const { v } = await draw([{ type: 'mystery' }, ...classicModules()]);
    for (const sel of ['.cl-lunbo', '.cl-nav', '.cl-goods-small', '.cl-tiles-7', '.cl-rich', '.cl-notice', '.cl-dapei', '.cl-kefu', '.cl-blank', '.cl-divider', '.hd-0', '.hd-1', '.hd-2', '.cl-coupons']) {
      expect(v.has(sel), sel).toBe(true);
    }
    // The first three lines are the amount, the spending threshold and the validity period with
    // dots in its dates.
    expect(v.all('.cl-coupon p').slice(0, 3)).toEqual(['¥10', '满99可用', '有效期：2026.12.01-2027.01.31']);
    v.done();
  });

  it('nav entries without a picture are left out, also without icons; style 7 draws five of six tiles', async () => {
    const nav = (icon_set: string) => ({ type: 'nav', style_set: 'nav', icon_set, data: [{ img: 'a.png', name: 'A' }, { img: '', name: 'B' }] });
    const { v } = await draw([nav('up'), nav('no-icon'), { type: 'tupianzuhe', sele_style: '7', data: tiles(6) }, { type: 'tupianzuhe', sele_style: '8', data: tiles(2) }]);
    // One "A" from each of the two modules; the entry "B" with an empty picture is missing even
    // where icons are switched off.
    expect(v.all('.cl-nav-name')).toEqual(['A', 'A']);
    expect(v.el.querySelectorAll('.cl-nav-no-icon .cl-nav-icon')).toHaveLength(0);
    // Six tiles are supplied but the layout of style "7" has five places, so the sixth is left
    // out; style "8" has no layout and draws nothing.
    expect(v.el.querySelectorAll('.cl-tiles-7 .cl-tile')).toHaveLength(5);
    expect(v.has('.cl-tiles-8')).toBe(false);
    v.done();
  });

  it('a blank "f5f5f5" of "10" is a 10 px band; a divider of another style has no line; the service line has no action', async () => {
    // The colour comes without "#" and the height as text: "f5f5f5" and "10" must become "#f5f5f5"
    // and "10px".
    const { app, v } = await draw([{ type: 'fzkb', color: 'f5f5f5', text: '10' }, { type: 'fzx', val: 'dotted' }, { type: 'kefu', text: '客服', tel: '123' }]);
    const band = v.el.querySelector('.cl-blank') as HTMLElement;
    expect([band.style.height, band.style.background]).toEqual(['10px', '#f5f5f5']);
    expect(v.has('.cl-divider i')).toBe(false);
    expect(v.text('.cl-kefu')).toBe('客服 123');
    (v.el.querySelector('.cl-kefu') as HTMLElement).click();
    await app.settle();
    // The click has to leave the phone call unused although the module carries a number.
    expect(app.fake.calls('phone.call')).toEqual([]);
    v.done();
  });

  it('an activity "0" whose left slot has no goods chosen shows its titles and the ended text, no clock', async () => {
    const modules = classicModules().filter((m: any) => m.type === 'huodong' && m.sele_style === '0') as any[];
    // Emptying the `gid` is what marks the slot as having no goods chosen; its other fields stay,
    // so the title can still be drawn.
    modules[0].data.left.top[0].gid = '';
    const { v } = await draw(modules);
    expect(v.text('.hd-left .hd-title')).toBe('超值拼团');
    expect(v.has('.hd-left .hd-clock')).toBe(false);
    expect(v.text('.hd-left .hd-ended')).toBe('该活动已结束，请重新选择拼团活动');
    v.done();
  });

  it('a link tile opens its page; an inert one does nothing; a coupon tap claims it', async () => {
    // "coupon" as a link code has no route, so the slide is inert, while the "coupon" module is a
    // different thing whose tap starts a claim.
    const { app, v } = await draw([{ type: 'lunbo', height: 100, data: [{ img: 'a.png', url_type: 'coupon', url: '1' }] }, { type: 'coupon', data: { coupon_info: [{ id: '31', redinfo_money: '5' }] } }]);
    (v.el.querySelector('.cl-lunbo-img') as HTMLElement).click();
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index']);
    (v.el.querySelector('.cl-coupon') as HTMLElement).click();
    await app.settle();
    // No token is stored, so the login dialog is the sign that the tap reached the claim.
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    v.done();
  });
});
