// One tap, one action: the points mall and the merchant application.
import { describe } from 'vitest';
import { oneTapTable, type TapRow } from '../oneTap';
import type { PageInstance } from '../../src/runtime/page';
import type { TestApp } from '../harness';
import { clock } from '../../src/runtime';
import { chosen } from '../fixtures/pictures';
import fixture from '../../src/components/fixture/fixture';

const EXCHANGE = '/integral/pages/Integral_order/Integral_order?ifcart=0&cart_id=103|1';
const GIFT = '/integral/pages/goods_detail/goods_detail?gid=103';
const ORDERS = '/integral/pages/my_order/my_order';
const DETAIL = '/integral/pages/wait_pay/wait_pay?id=1';
/**
 * The step number names both the folder and the page: STEP(2) opens crStep2/crStep2.
 */
const STEP = (n: number) => `/integral/companyReg/crStep${n}/crStep${n}?apply_t=0&is_supplier=0&reapply=0`;
const ADDED = { status: 200, msg: '加入购物车成功' };
const STEP_TAKEN = { code: 200, datas: { state: 200 } };

type Handler = (...args: unknown[]) => unknown;
/**
 * Calls a page's handler by name, as a tap in its markup would. The cast is needed because the
 * handlers are not declared on PageInstance; calling through the page keeps `this`, and a misspelt
 * name throws.
 */
const run = (page: PageInstance, name: string, ...args: unknown[]) => (page as unknown as Record<string, Handler>)[name](...args);

/** Runs an operation that asks first and confirms its question. */
async function confirmed(page: PageInstance, app: TestApp, name: string, ...args: unknown[]) {
  // Not awaited here: the operation waits for the answer to its question, which is given two lines
  // further on, so awaiting it now would never end.
  const done = run(page, name, ...args);
  await app.settle();
  // A second tap may be ignored and raise no question, so the dialog is answered only if one is
  // showing.
  if (app.ui.dialogs().length) await app.ui.answerDialog(true);
  return done;
}

/** A picture the buyer takes 300 ms to pick. */
const slowPick = (app: TestApp, name: string) => {
  // The timer runs on the app's clock and starts when this is called, so the picture arrives as
  // the test advances virtual time, not after a real wait.
  app.fake.script.nextImage = new Promise((r) => { clock.setTimeout(() => r(chosen(name)), 300); }) as unknown as ReturnType<typeof chosen>;
};

/** The decoration renderer placed on the points home, as its cart icons are tapped. */
let placed: { cart(tap: unknown): unknown } | undefined;

/**
 * `where` keeps test titles apart when the same operation is tapped on both the list and the
 * detail page. With a pause of 0 these rows get only the double-tap test.
 */
const orderOperation = (name: string, action: string, where: string, url: string): TapRow => ({
  name: `points order ${name} (${where})`, url, action,
  tap: (page, app) => confirmed(page, app, name, '7'),
  success: { answer: { status: 200, msg: '操作成功' }, pause: 0 },
});

const stepSubmit = (n: number, action: string, fields: Record<string, string>): TapRow => ({
  name: `application step ${n} submit`, url: STEP(n), action,
  // The form is filled by setting the page's data directly, before the tap, so the submit has its
  // fields without any typing being played.
  prepare: (page) => page.setData(fields),
  // The handler is called step1Submit on each step's page, whatever `n` is.
  tap: (page) => run(page, 'step1Submit'),
  success: { answer: STEP_TAKEN, pause: 0 },
});

const rows: TapRow[] = [
  {
    name: 'points exchange', url: EXCHANGE, action: 'points_buy/submitorder',
    // This is the only row with a refusal pause, so it alone gets the second kind of test: after
    // the refusal the clock moves 750 ms, half of 1500, and a tap there must leave the count at
    // one request.
    tap: (page) => run(page, 'pay'),
    success: { answer: { status: 200, msg: '兑换订单已提交' }, pause: 0 },
    refusal: { answer: { status: 400, msg: '积分不足' }, pause: 1500 },
  },
  { name: 'points add to cart (home tile)', url: '/integral/pages/index/index', action: 'userorder/addcart', tap: (page) => run(page, 'cart', '103'), success: { answer: ADDED, pause: 0 } },
  { name: 'points add to cart (gift list tile)', url: '/integral/pages/goods_list/goods_list', action: 'userorder/addcart', tap: (page) => run(page, 'cart', '103'), success: { answer: ADDED, pause: 0 } },
  {
    name: 'points add to cart (decoration cart icon)', url: '/integral/pages/index/index', action: 'userorder/addcart',
    // The renderer is mounted anew each time the row is opened, with the open page as its owner.
    // `prepare` runs before the tap, which is why the tap can rely on `placed` being set.
    prepare: (page, app) => { placed = app.mount(fixture, { home_info: [] }, page) as unknown as typeof placed; },
    // The icon's handler takes a tap event and not a bare id, so the id is passed in the element's
    // dataset.
    tap: () => placed!.cart({ currentTarget: { dataset: { id: '103' } } }),
    success: { answer: ADDED, pause: 0 },
  },
  { name: 'points add to cart (gift page)', url: GIFT, action: 'userorder/addcart', tap: (page) => run(page, 'addcart', '0'), success: { answer: ADDED, pause: 0 } },
  { name: 'points buy now (gift page sheet)', url: GIFT, action: 'userorder/addcart', tap: (page) => run(page, 'addcart', '1'), success: { answer: ADDED, pause: 0 } },
  {
    name: 'points exchange one gift (home tile)', url: '/integral/pages/index/index', action: 'points_buy/confirm',
    tap: (page) => run(page, 'buy', '103'),
    success: { answer: { status: 200, datas: { address_info: [] } }, pause: 0 },
  },
  orderOperation('cancelOrder', 'userorder/rollbackorder', 'list', ORDERS),
  orderOperation('pay', 'userorder/gotopayorder', 'list', ORDERS),
  orderOperation('confirmSh', 'userorder/confirmation', 'list', ORDERS),
  orderOperation('cancelOrder', 'userorder/rollbackorder', 'detail', DETAIL),
  {
    name: 'points order rebuy', url: DETAIL, action: 'userorder/buyagainorder',
    // Called without `confirmed`, unlike the other order operations: no question is answered on
    // the way to the request.
    tap: (page) => run(page, 'rebuy', '7'),
    success: { answer: { status: 200, msg: '已加入购物车' }, pause: 0 },
  },
  stepSubmit(1, 'enterin/step1', {
    company_name: '青禾小店', company_address: '浙江 杭州市 西湖区', company_address_ids: '11|175|178', company_address_detail: '文三路1号',
    contacts_name: '林夏', contacts_phone: '13812346621', contacts_email: 'a@b.cn', business_sphere: '林夏', business_licence_number: '330106199001011234',
    business_licence_number_electronic: 'id.png',
  }),
  stepSubmit(2, 'enterin/step2', { settlement_bank_account_name: '林夏', settlement_bank_account_number: 'linxia@alipay.cn' }),
  stepSubmit(3, 'enterin/step3', { seller_name: 'qinghe', store_name: '青禾小店', sg_name: '白银店铺', sg_id: '2', joinin_year: '1', sc_name: '食品', sc_id: '3', store_class_ids: '1,2', store_class_names: '食品 水果' }),
  {
    name: 'application payment proof', url: '/integral/companyReg/crStep5/crStep5', action: 'enterin/paySave',
    tap: (page) => run(page, 'step1Submit'),
    success: { answer: STEP_TAKEN, pause: 0 },
  },
  {
    name: 'application single-field save', action: 'enterin/ajax_check',
    url: '/integral/companyReg/companyEdit/companyEdit?title=x&type=text&key=seller_name&val=qinghe&valid=seller_name&step=3',
    below: [STEP(3)],
    // The field editor is opened on top of step 3, so a save that hands its value back finds the
    // page below it.
    tap: (page) => run(page, 'confirmHandle'),
    success: { answer: { state: 200 }, pause: 0 },
  },
  {
    name: 'application picture upload', url: STEP(1), action: 'enterin/uploadPic',
    // The slow picture must be scripted before the upload starts, since the upload asks for it.
    // Taps at 0 and 200 ms would have their pictures ready at 300 and 500 ms; `takes` then moves
    // the clock on to 700 ms, past both.
    tap: (page, app) => { slowPick(app, 'id.png'); return run(page, 'uploadImg', 'business_licence_number_electronic'); },
    takes: 500,
    success: { answer: { code: 200, datas: { name: 'up.png', img_url: 'http://img/up.png' } }, pause: 0 },
  },
];

// The table registers its hooks and tests while this block is being collected, so `rows` has to be
// complete by then; the rows' own functions run later, inside the tests.
describe('one tap, one action: points mall and merchant application', () => oneTapTable(rows));
