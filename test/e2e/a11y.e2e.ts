import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { createRequire } from 'node:module';
import { openSession, keepScreenshot, type Session } from './browser';

// The main pages, checked by axe-core against the WCAG 2 A and AA rules. Colour contrast (the
// colours are the mall's own) and the viewport's zoom setting (the app's choice) are left out.
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let s: Session;
beforeAll(async () => { s = await openSession(); });
afterAll(async () => { await s?.close(); });
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `a11y-${ctx.task.name}`); });

const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

async function violations() {
  await s.page.addScriptTag({ path: AXE });
  return s.page.evaluate(async () => {
    const axe = (window as any).axe;
    const found = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false }, 'meta-viewport': { enabled: false } },
    });
    return found.violations.map((v: any) => `${v.id}: ${v.nodes.map((n: any) => n.target.join(' ')).join(', ')}`);
  });
}

describe('the main pages for screen readers and keyboards in Chromium', () => {
  // each page, and what shows it is drawn with its content
  const PAGES: Array<[string, string, string]> = [
    ['home tab', 'pages/index/index', '.rc-small .gv-card'],
    ['category', 'pages/categroy/categroy', '.cat-third'],
    ['goods list', 'pages/goods_list/goods_list?keyword=手机', '.gl-card'],
    ['goods page', 'pages/goods_detail/goods_detail?gid=101', '.buy-btn'],
    ['cart', 'pages/cart/cart', '.cart-row'],
    ['confirmation', 'pages/confirm_order/confirm_order?gid=101&buynum=1', '.co-group'],
    ['payment', 'pages/pay/pay?sn=P26122801&price=50.00', '[data-kind="method"]'],
    ['order list', 'pages/order/order', '.ol-card'],
    ['mine tab', 'pages/user/user', '.strip .cell'],
    ['login', 'pages/login/login', '.submit'],
    ['same-city cart', 'vrk/pages/cart/cart', '.vct-store'],
    ['same-city checkout', 'vrk/pages/confirm_order/confrim_order?order_type=all&type=2&vid=21&cart_id=', '.vco-submit'],
    ['same-city address form', 'vrk/pages/edit_address/edit_address?type=1', '.vea-save'],
    ['same-city search results', 'vrk/pages/vrk_search/vrk_search?val=生鲜', '.vr-item'],
    ['points home', 'integral/pages/index/index', '.gt-now'],
    ['gift page', 'integral/pages/goods_detail/goods_detail?gid=101', '.pg-rec-tile'],
    ['points cart', 'integral/pages/cart/cart', '.pc-line'],
    ['points exchange', 'integral/pages/Integral_order/Integral_order?ifcart=0&cart_id=101|1', '.ex-foot'],
    ['points orders', 'integral/pages/my_order/my_order', '.po-card'],
    ['points centre', 'integral/pages/center/center', '.pcn-tab'],
    ['promoter login', 'addons/pages/tsLogin/tsLogin', 'input'],
    ['promoter registration', 'addons/pages/tsRegister/tsRegister?type=register', 'input'],
    ['promoter application', 'addons/pages/tsApplyFor/tsApplyFor', '.goods'],
    ['programme home', 'addons/pages/tsIndex/tsIndex', '.ts-tile'],
    ['promoted goods', 'addons/pages/tsGoodsList/tsGoodsList', '.ts-tile'],
    ['promoted goods page', 'addons/pages/tsGoodsDetail/tsGoodsDetail?gid=9&amount=7.19', '.foot'],
    ['promoter centre', 'addons/pages/tsUserCenter/tsUserCenter', '.item'],
    ['commission orders', 'addons/pages/tsOrderList/tsOrderList', '.card'],
    ['withdrawable amount', 'addons/pages/tsTiXian/tsTiXian', '.ts-row'],
    ['frozen amount', 'addons/pages/tsFreezing/tsFreezing', '.ts-row'],
    ['withdrawal', 'addons/pages/tsWithdrawal/tsWithdrawal', 'input'],
    ['subordinates', 'addons/pages/tsMySubordinates/tsMySubordinates', 'td'],
    ['merchant agreement', 'integral/companyReg/crApplication/crApplication', '.cr-go'],
    ['merchant type', 'integral/companyReg/crSelectType/crSelectType', '.cr-choice'],
    ['merchant kind', 'integral/companyReg/crSelectType2/crSelectType2', '.cr-choice'],
    ['merchant step 1', 'integral/companyReg/crStep1/crStep1?apply_t=1&is_supplier=0&reapply=0', '.cr-upload'],
    ['merchant step 3', 'integral/companyReg/crStep3/crStep3?apply_t=0&is_supplier=0&reapply=0', '.cr-row'],
    ['merchant status', 'integral/companyReg/crStep4/crStep4?type=3', '.cs-text'],
    ['payment proof', 'integral/companyReg/crStep5/crStep5', '.cr-upload'],
    ['field editor', 'integral/companyReg/companyEdit/companyEdit?title=所在地&type=address&key=company_address&step=1', '.ce-choose'],
  ];
  it.each(PAGES)('%s: no violation', async (_name, route, ready) => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    // a mall login, and a promoter key for the programme's pages
    await s.page.evaluate(() => { localStorage.setItem('token', JSON.stringify('e2e-a11y')); localStorage.setItem('ssys_key', JSON.stringify('e2e-a11y')); });
    await s.page.goto(`${s.url}#/${route}`);
    await s.page.reload();
    await visible(route.split('?')[0]).locator(ready).first().waitFor();
    expect(await violations()).toEqual([]);
  });

  it('a page opened from another leaves the one below out of reach, takes the focus, and passes too', async () => {
    await s.page.goto(`${s.url}#/pages/goods_list/goods_list?keyword=手机`);
    await s.page.reload();
    const list = visible('pages/goods_list/goods_list');
    await list.locator('.gl-name').first().focus();
    await s.page.keyboard.press('Enter');
    const goods = visible('pages/goods_detail/goods_detail');
    await goods.locator('.buy-btn').waitFor();
    const below = s.page.locator('.page-frame[data-route="pages/goods_list/goods_list"]');
    await expect.poll(() => below.getAttribute('aria-hidden')).toBe('true');
    expect(await s.page.evaluate(() => document.activeElement?.closest('.page-frame')?.getAttribute('data-route'))).toBe('pages/goods_detail/goods_detail');
    expect(await violations()).toEqual([]);
  });
});
