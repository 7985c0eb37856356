/*
 * Opens the app's pages in a real browser, waits until each shows its content, and runs axe-core
 * on the whole document, expecting an empty list of violations. One browser session and its demo
 * mall serve all the tests, so login keys written to localStorage and pages left open carry over
 * from one test to the next. Most pages need only a route; the later tests first click or type
 * their way to a panel, sheet or picker and scan again in that state. Scanning before the content
 * is drawn would pass on an empty page, which is why each scan follows a wait.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { createRequire } from 'node:module';
import { openSession, keepScreenshot, pickCover, type Session } from './browser';
import { addVrkOrder, vrkOrdersOf } from '../../mall-stub/demo/vrkOrders';
import { DEMO_AREA } from '../../mall-stub/demo/maps';

// The main pages, checked by axe-core against the WCAG 2 A and AA rules. Colour contrast (the
// colours are the mall's own) and the viewport's zoom setting (the app's choice) are left out.
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let s: Session;
beforeAll(async () => { s = await openSession(); });
// The optional call matters when openSession failed: s is then undefined, and a second error here
// would distract from the first.
afterAll(async () => { await s?.close(); });
// Runs before the next test navigates away, so the picture still shows the page as it was when the
// test failed.
afterEach(async (ctx) => { if (ctx.task.result?.state === 'fail') await keepScreenshot(s.page, `a11y-${ctx.task.name}`); });

/**
 * Pages lower in the stack stay in the document as hidden frames. Leaving those out keeps a
 * locator on the page the user sees.
 */
const visible = (route: string) => s.page.locator(`.page-frame[data-route="${route}"]:not(.hidden)`);

/** `also`: rules to run beside the tags (axe's experimental ones are off unless named). */
async function violations(also: string[] = []) {
  // Injected on each call because a reload throws away scripts added earlier.
  await s.page.addScriptTag({ path: AXE });
  // The callback runs inside the browser and can't reach variables of this file, so also is handed
  // over as an argument and comes back in under the same name.
  return s.page.evaluate(async (also) => {
    const axe = (window as any).axe;
    // The tags choose the rules, and the rules object then switches single ones off or on. With
    // also set to ['label-content-name-mismatch'], that rule is added as { enabled: true } beside
    // the tagged ones.
    const found = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false }, 'meta-viewport': { enabled: false }, ...Object.fromEntries(also.map((r) => [r, { enabled: true }])) },
    });
    // Turns each violation into one line of text, the rule's id followed by the selectors of the
    // elements concerned, so a failed comparison with [] names the places to look at.
    return found.violations.map((v: any) => `${v.id}: ${v.nodes.map((n: any) => n.target.join(' ')).join(', ')}`);
  }, also);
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
    ['live list', 'addons/pages/liveList/liveList', '.lli-card'],
    ['own author centre, lives', 'addons/pages/liveUserCenter/liveUserCenter?curTab=live', '.ul-row.air'],
    ['own author centre, liked videos', 'addons/pages/liveUserCenter/liveUserCenter?curTab=favorite', '.uf-tile'],
    ['another author\'s centre, lives', 'addons/pages/liveUserCenter/liveUserCenter?author_id=502&curTab=live', '.ul-row'],
    ['another author\'s centre, goods', 'addons/pages/liveUserCenter/liveUserCenter?author_id=502&curTab=goods', '.ug-row'],
    ['live room, its overlay shown', 'addons/pages/livePlay/livePlay?live_id=12', '.overlay-layer.shown .live-overlay'],
    ['author profile', 'addons/pages/liveAuthorInfo/liveAuthorInfo', '.ai-row'],
    ['publish form', 'addons/pages/liveReleaseLive/liveReleaseLive', '.rl-name'],
    ['goods choice', 'addons/pages/liveSeleGoods/liveSeleGoods', '.sg-row'],
    ['push page', 'addons/pages/livePush/livePush?live_id=9001&pushurl=rtmp%3A%2F%2Fpush.demo.invalid%2Flive%2F9001%3Fsign%3Ddemo&backGrade=1', '.rh-nick'],
    ['same-city cart', 'vrk/pages/cart/cart', '.vct-store'],
    ['same-city checkout', 'vrk/pages/confirm_order/confrim_order?order_type=all&type=2&vid=21&cart_id=', '.vco-submit'],
    ['same-city address form', 'vrk/pages/edit_address/edit_address?type=1', '.vea-save'],
    ['same-city search results', 'vrk/pages/vrk_search/vrk_search?val=生鲜', '.vr-item'],
    ['same-city store', 'vrk/pages/store/store?vid=21', '.goods-row'],
    ['resting store', 'vrk/pages/store/store?vid=23', '.st-rest-box'],
    ['same-city store detail', 'vrk/pages/store_detail/store_detail?vid=21', '.vsd-name'],
    ['same-city store search', 'vrk/pages/store_search/store_search?vid=21&val=鲜榨', '.goods-row'],
    ['same-city goods page', 'vrk/pages/goods_detail/goods_detail?gid=221&vid=21', '.vc-go'],
    ['same-city search', 'vrk/pages/search/search?type=1', '.vs-go'],
    ['same-city addresses', 'vrk/pages/address/address?type=select', '.va-item'],
    ['same-city address chooser', 'vrk/pages/choose_addr/choose_addr', '.va-item'],
    ['same-city orders', 'vrk/pages/order/order', '.vo-card'],
    ['same-city user centre', 'vrk/pages/user/user', '.vu-row'],
    ['same-city setting', 'vrk/pages/setting/setting', '.vst-row'],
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
    // localStorage belongs to an origin, so a page of the app has to be open before the keys can
    // be written.
    await s.page.goto(`${s.url}#/pages/index/index`);
    // a mall login, and a promoter key for the programme's pages
    await s.page.evaluate(() => { localStorage.setItem('token', JSON.stringify('e2e-a11y')); localStorage.setItem('ssys_key', JSON.stringify('e2e-a11y')); });
    // Only the part after # changes here, which doesn't load the document again.
    await s.page.goto(`${s.url}#/${route}`);
    // The reload starts the app afresh, with the stored keys present from the beginning and the
    // wanted route as the first page.
    await s.page.reload();
    // data-route holds the path alone, so the query is cut off: 'pages/cart/cart' stays as it is,
    // and 'pages/order/order?x=1' would become 'pages/order/order'. The wait ends when the first
    // match is visible, and it fails the test if the content never comes.
    await visible(route.split('?')[0]).locator(ready).first().waitFor();
    expect(await violations()).toEqual([]);
  });

  // pages that place the buyer through the browser's position
  it.each([
    ['same-city home', 'vrk/pages/index/index', '.store-card'],
    ['same-city place list', 'vrk/pages/map_list/map_list?type=1', '.vml-place'],
  ])('%s: no violation', async (_name, route, ready) => {
    const context = s.page.context();
    // Without the permission the page's request for a position would not be granted. It has to be
    // in place before the page opens and asks.
    await context.grantPermissions(['geolocation']);
    // The demo centre is stored as longitude first, then latitude.
    await context.setGeolocation({ longitude: DEMO_AREA.centre[0], latitude: DEMO_AREA.centre[1] });
    try {
      await s.page.goto(`${s.url}#/${route}`);
      await s.page.reload();
      await visible(route.split('?')[0]).locator(ready).first().waitFor();
      expect(await violations()).toEqual([]);
    } finally {
      // The browser context is shared, so the permission is taken back even when the check fails;
      // otherwise later tests would run with it.
      await context.clearPermissions();
    }
  });

  // pages that show one demo order: opened with its payment number or id
  it.each([
    ['same-city cashier', () => `vrk/pages/pay/pay?pay_sn=${addVrkOrder(s.mall, { vid: 21, goods: [{ gid: 201, num: 1 }], express_type: 2, start_time: '2026-12-28 18:00', end_time: '18:30' }).pay_sn}`, '.vp-row'],
    ['same-city pay result', () => `vrk/pages/pay_success/pay_success?pay_sn=${vrkOrdersOf(s.mall).find((o) => o.order_state === 20)!.pay_sn}`, '.vs-row dd'],
    ['same-city order detail', () => `vrk/pages/order_detail/order_detail?order_id=${vrkOrdersOf(s.mall).find((o) => o.order_state === 30 && o.express_type === 1)!.order_id}`, '.vd-line'],
  ])('%s: no violation', async (_name, routeOf, ready) => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-a11y')));
    // The route is worked out inside the test because s.mall exists only after beforeAll, while
    // the table is built earlier. The cashier row adds a new order on each run. The other two look
    // for an existing order, in state 20 and in state 30 with express_type 1, and throw here if
    // the demo data has none.
    const route = routeOf();
    await s.page.goto(`${s.url}#/${route}`);
    await s.page.reload();
    await visible(route.split('?')[0]).locator(ready).first().waitFor();
    expect(await violations()).toEqual([]);
  });

  it('the same-city cart panel, open over the store page, takes the focus and passes', async () => {
    await s.page.goto(`${s.url}#/vrk/pages/store/store?vid=21`);
    const store = visible('vrk/pages/store/store');
    // Nothing is put into the cart here, so the wait for a line below relies on the demo cart
    // already holding goods of this store.
    await store.locator('.vc-icon').click();
    const panel = store.getByRole('dialog', { name: '购物车' });
    // Has to come before the focus check, which reads the active element once and doesn't retry.
    await panel.locator('.vc-line').first().waitFor();
    // The focus must be on the dialog element itself; a focused button inside it would fail.
    expect(await panel.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await violations()).toEqual([]);
    await s.page.keyboard.press('Escape');
    // Counts elements instead of testing visibility: after Escape the panel must be gone from the
    // document, not just hidden.
    await expect.poll(() => store.locator('#cart_detail_wrap').count()).toBe(0);
  });

  it('a page opened from another leaves the one below out of reach, takes the focus, and passes too', async () => {
    await s.page.goto(`${s.url}#/pages/goods_list/goods_list?keyword=手机`);
    await s.page.reload();
    const list = visible('pages/goods_list/goods_list');
    // Focus and Enter replace a click, so the test also proves that a goods name can be opened
    // from the keyboard.
    await list.locator('.gl-name').first().focus();
    await s.page.keyboard.press('Enter');
    const goods = visible('pages/goods_detail/goods_detail');
    await goods.locator('.buy-btn').waitFor();
    // Built without the filter for hidden frames, because the list now lies under the goods page
    // and visible would no longer find it.
    const below = s.page.locator('.page-frame[data-route="pages/goods_list/goods_list"]');
    await expect.poll(() => below.getAttribute('aria-hidden')).toBe('true');
    // Walks up from the focused element to its page frame, so it doesn't matter which element of
    // the goods page took the focus. Had the focus stayed on the list, the route would be the
    // list's.
    expect(await s.page.evaluate(() => document.activeElement?.closest('.page-frame')?.getAttribute('data-route'))).toBe('pages/goods_detail/goods_detail');
    expect(await violations()).toEqual([]);
  });

  // the live pages' sheets and answers that only a tap brings
  const open = async (route: string, ready: string) => {
    await s.page.goto(`${s.url}#/pages/index/index`);
    await s.page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-a11y')));
    await s.page.goto(`${s.url}#/${route}`);
    await s.page.reload();
    const frame = visible(route.split('?')[0]);
    await frame.locator(ready).first().waitFor();
    // Returns the frame so that callers can look for controls inside this page alone.
    return frame;
  };

  it('live search answers: no violation', async () => {
    const search = await open('addons/pages/liveSearch/liveSearch', 'input');
    await search.locator('input').fill('茶');
    await search.locator('input').press('Enter');
    // Cards appear only once the search has been answered, so this keeps the scan from running on
    // the bare search form.
    await search.locator('.lli-card').first().waitFor();
    expect(await violations()).toEqual([]);
  });

  it('the picture source sheet and the label picker of the publish form: no violation', async () => {
    const form = await open('addons/pages/liveReleaseLive/liveReleaseLive', '.rl-name');
    await form.getByRole('button', { name: '选封面' }).click();
    // Looked up on the whole page, not in the form's frame, as is the picker further down.
    await s.page.getByText('从相册选择').waitFor();
    expect(await violations()).toEqual([]);
    // Text is matched by substring unless exact is set, and a click fails when several elements
    // match. The sheet has to close before the label button behind it can be clicked.
    await s.page.getByText('取消', { exact: true }).click();
    await form.getByRole('button', { name: /添加标签/ }).click();
    await s.page.locator('.van-picker__confirm').waitFor();
    expect(await violations()).toEqual([]);
  });

  it('the cover cropper: no violation', async () => {
    const form = await open('addons/pages/liveReleaseLive/liveReleaseLive', '.rl-name');
    await pickCover(s.page, form);
    expect(await violations()).toEqual([]);
  });

  it('the live room with its controls shown, then with the goods panel, the share sheet and the poster sheet open', async () => {
    // Narrowed to the overlay that is shown, so that controls of a layer out of view are not
    // picked by mistake.
    const room = (await open('addons/pages/livePlay/livePlay?live_id=11', '.overlay-layer.shown .chat-item')).locator('.overlay-layer.shown');
    // each control is named by what it shows too
    const named = ['label-content-name-mismatch'];
    // The scan is repeated after each step because every open panel or sheet brings new controls
    // into the document.
    expect(await violations(named)).toEqual([]);
    // The pattern fixes only the start of the button's name, so text after 全部商品 doesn't break the
    // match.
    await room.getByRole('button', { name: /^全部商品/ }).click();
    await room.locator('.lg-row').first().waitFor();
    expect(await violations(named)).toEqual([]);
    // The goods panel is closed first so that it doesn't cover the share button.
    await room.getByRole('button', { name: '关闭' }).click();
    await room.getByRole('button', { name: '分享' }).click();
    expect(await violations(named)).toEqual([]);
    // This button belongs to the share sheet, which therefore has to be open at this point.
    await room.getByRole('button', { name: '生成海报' }).click();
    // The poster is waited for, so the scan covers the picture and not just the sheet around it.
    await room.locator('.ps-poster').waitFor();
    expect(await violations(named)).toEqual([]);
  });
});
