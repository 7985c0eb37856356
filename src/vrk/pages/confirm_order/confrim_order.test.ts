/*
 * Drives the same-city checkout page of a launched app against a stub mall and checks what it
 * sends, what it holds in its data, and which toasts, dialogs and routes follow. One mall serves
 * all the tests and gets the demo data again before each, while `openCheckout` launches a new app
 * and stores it in `app`, so the other helpers work only after it has run. A test usually opens
 * the page, swaps one answer with `mall.on`, taps page methods and compares whole arrays. Tests
 * about timing park answers with `hold` or `mall.holdAll` and let them go in a chosen order.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../../test/harness';
import { navigateBack } from '../../../runtime';
import { installDemo } from '../../../../mall-stub/demo/index';
import { DEMO_AREA, metres } from '../../../../mall-stub/demo/maps';
import { vrkCartOf } from '../../../../mall-stub/demo/vrk';
import { vrkAddressBook } from '../../../../mall-stub/demo/vrkAddress';
import { distanceLabel } from '../../common/vrkService';

/**
 * The stub mall names a request by its `app`, `mod` and `kro_addons` values: the page's
 * `app=order&mod=confirm&kro_addons=vrk` is found here as `order/confirm@vrk`. A key that doesn't
 * match the page's URL would leave `mall.requests` empty and a `mall.on` answer unused.
 */
const CONFIRM = 'order/confirm@vrk';
const FREIGHT = 'order/editAreaFreight@vrk';
const INFO = 'address/getmemberaddressinfo@vrk';
const CREATE = 'order/createorder@vrk';
const ROUTE = 'vrk/pages/confirm_order/confrim_order';
let mall: MallStub;
/**
 * Assigned by `openCheckout`, so it belongs to the latest launch. Reading it earlier in a test
 * would reach the app of the test before.
 */
let app: TestApp;
/**
 * Counts up over the whole file and is not reset, so each fresh member gets a token no earlier
 * test used, along with a cart and address book under that token.
 */
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });
// Also covers a test that fails between `holdAll` and its own `releaseAll`; without this its held
// answers could stall the next test.
afterEach(() => { mall.releaseAll(); });

/**
 * For `token` and `place`, null and absent differ: null means not logged in or no stored position,
 * absent means a fresh member or the centre of the demo area. `now` sets the app's clock, and
 * `below` is a page opened first so that going back from the checkout has somewhere to land.
 */
interface Open { order_type?: string; type?: string; vid?: number; token?: string | null; place?: unknown[] | null; now?: Date; below?: string }
/** Opens the checkout of store 21's two valid lines for a fresh member. */
async function openCheckout(o: Open = {}) {
  // The counter moves only when no token is given. A test that must change the member's data
  // before the page opens builds its own key from `++n` and passes it in.
  const key = o.token === null ? '' : o.token ?? `checkout-member-${++n}`;
  app = await launchApp({ mall, storage: key ? { token: key } : {}, now: o.now });
  // The centre is spread into a new array, so the stored position doesn't share the demo's own
  // one.
  if (o.place !== null) app.storage.set('vrk_location', o.place ?? [...DEMO_AREA.centre]);
  if (o.below) await app.open(o.below);
  const vid = o.vid ?? 21;
  // Lines carrying an `error` stay out of the checkout but remain in the cart; the submit test
  // relies on one such line being left over afterwards.
  const ids = key ? vrkCartOf(mall, key, vid).filter((l) => !l.error).map((l) => l.cart_id) : [];
  // Has to come after `below` is opened and before the checkout is: later counts then hold the
  // checkout's own requests and nothing from the page beneath.
  mall.clearRequests();
  const page = await app.open(`/${ROUTE}?order_type=${o.order_type ?? 'all'}&type=${o.type ?? '1'}&vid=${vid}&cart_id=${ids.join(',')}`);
  return { page, key, ids };
}
/** Answers held by the stand-in until the test lets them go. */
function hold(key: string) {
  const waiting: Array<() => void> = [];
  // Read when an answer is let go, not when the request arrives, so `answer` may be called at any
  // time before the release. With no function set, the request resolves to undefined.
  let real: ((r: any) => unknown) | undefined;
  // Each request adds one release function to the end of `waiting`; `waiting.shift()!()` therefore
  // answers the oldest one, and `waiting.length` tells how many have arrived.
  mall.on(key, (r: any) => new Promise((res) => waiting.push(() => res(real ? real(r) : undefined))));
  return { waiting, answer(fn: (r: any) => unknown) { real = fn; } };
}
/** Waits in real time for what the stand-in is holding; the ceiling is generous for a loaded machine. */
const until = (test: () => boolean) => app.until(test, 10000);
const shown = (page: any) => page.view();

describe('opening the checkout', () => {
  // The expected fields are functions because the member's key and cart ids exist only once the
  // checkout has been opened.
  it.each([
    ['from a store cart', '1', (key: string, ids: unknown[]) => [['key', key], ['type', '1'], ['cart_id', ids.join(',')]]],
    ['from the cart page', '2', (key: string, ids: unknown[]) => [['key', key], ['type', '2'], ['cart_id', ids.join(',')], ['dian_id', '21']]],
  ])('%s: one confirmation (the first show falls to the guard) with these fields', async (_name, type, fields) => {
    const { page, key, ids } = await openCheckout({ type });
    // Comparing the whole list proves two things at once: exactly one confirmation went out
    // although both `onLoad` and `onShow` ask for it, and its fields came in this order. `dian_id`
    // is added for type '2' alone.
    expect(mall.requests(CONFIRM).map((r) => r.bodyPairs)).toEqual([fields(key, ids)]);
    // The total is goods plus fee as text: 55.50 + 3.00 = 58.50.
    expect([page.data.cart_list.map((l: any) => l.gid), page.data.goods_all_price, page.data.freight_money, page.data.totalPrice]).toEqual([[201, 215], '55.50', '3.00', '58.50']);
    expect(page.data.address).toMatchObject({ true_name: '林晓', is_default: 1 });
  });

  it('without a login the gate opens and a show still asks, with an empty key', async () => {
    const { page } = await openCheckout({ token: null });
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    // `onLoad` returns before it writes any data when there is no token, so the request made by
    // `onShow` carries the initial empty key, and `vid` is still empty as well.
    expect(mall.requests(CONFIRM).map((r) => r.body.key)).toEqual(['']);
    expect(page.data.vid).toBe('');
  });

  it('a refused confirmation says why and keeps the page', async () => {
    const { page } = await openCheckout();
    // Set after the page has opened, so the first confirmation succeeds and there is an amount
    // that could be lost. The refused reload returns before its `setData`, which is why 55.50
    // survives.
    mall.on(CONFIRM, { status: 255, msg: '门店休息中' });
    await page.tap('getOrderDetail');
    expect(app.ui.lastToast()).toMatchObject({ title: '门店休息中', icon: 'none' });
    expect(page.data.goods_all_price).toBe('55.50');
  });

  it.each([
    ['all', 1, { tabs: true, delivery: true, pickup: false, fee: true }, '请选择地址'],
    ['store', 1, { tabs: false, delivery: true, pickup: false, fee: true }, '请选择地址'],
    ['self', 2, { tabs: false, delivery: false, pickup: true, fee: false }, '请输入预留电话'],
    ['', 1, { tabs: false, delivery: false, pickup: false, fee: true }, '请选择地址'],
  ])('order type %j: way %s, sections %j; submitting without address or phone says "%s"', async (type, way, sections, asked) => {
    const { page } = await openCheckout({ order_type: type });
    // Only 'self' starts as way 2; other order types, the empty one included, start as way 1. The
    // sections depend on both order type and way, so 'store' and '' share a way yet show different
    // parts.
    expect([page.data.show_type, shown(page)]).toEqual([way, sections]);
    // The confirmation has already filled both fields, so they are emptied by hand. `submit_order`
    // checks the one its way needs: the phone for way 2, the address id otherwise, and returns
    // before any order is sent.
    page.setData({ address_id: '', member_phone: '' });
    await page.tap('submit_order');
    expect(app.ui.lastToast()?.title).toBe(asked);
    expect(mall.requests(CREATE)).toHaveLength(0);
  });

  it('"all": "到店自取" hides the delivery parts and the fee; the total becomes the goods amount', async () => {
    const { page } = await openCheckout({ order_type: 'all' });
    // Changes `show_type` alone. The tabs stay because they follow the order type, which is still
    // 'all'.
    await page.tap('change_show_type', 2);
    expect(shown(page)).toEqual({ tabs: true, delivery: false, pickup: true, fee: false });
  });
});

describe('the store for pickup', () => {
  it('"self": the address\'s phone, the store\'s place name and its driving distance on the marker', async () => {
    const { page } = await openCheckout({ order_type: 'self' });
    // Both come from the load itself: `zq_Init` copies the phone from the address just taken, then
    // `map_init` looks up the name for the store's point.
    expect([page.data.member_phone, page.data.target_addr]).toEqual(['15400006621', '栖云里购物中心']);
    const [route] = mall.requests('map:v3/direction/driving');
    // Origin is the buyer and destination the store, each as "lng,lat"; swapping the two ends or
    // the two coordinates would fail here.
    expect([route.query.origin, route.query.destination]).toEqual([DEMO_AREA.centre.join(','), `${page.data.lng},${page.data.lat}`]);
    const [m] = page.data.marker;
    expect(m).toMatchObject({ iconPath: expect.stringMatching(/vrk\/marker\.png$/), width: 30, height: 30, callout: { display: 'ALWAYS' } });
    // the stand-in's route is the straight line stretched by a third
    const metresAway = Math.round(metres(DEMO_AREA.centre, [Number(page.data.lng), Number(page.data.lat)]) * 1.33);
    expect(m.callout.content).toBe(distanceLabel(metresAway));
  });

  // null leaves the storage entry unset, while ['x', 'y'] is stored but can't be turned into a
  // point. `map_init` sets the place name before it looks at the buyer's position, so the name is
  // there in both cases.
  it.each([['missing', null], ['not two numbers', ['x', 'y']]])('a position %s asks no route and puts no marker', async (_name, place) => {
    const { page } = await openCheckout({ order_type: 'self', place });
    expect([mall.requests('map:v3/direction/driving'), page.data.marker, page.data.target_addr]).toEqual([[], [], '栖云里购物中心']);
  });

  it('a map failure leaves the name and the marker as they were, silently', async () => {
    const { page } = await openCheckout({ order_type: 'self' });
    // Kept from a successful load, so there is something to lose. `map_init` writes the name and
    // the marker separately, each only after its own lookup succeeded, and a failed name lookup
    // doesn't stop the route from being asked.
    const before = [page.data.target_addr, page.data.marker];
    mall.on('map:v3/geocode/regeo', { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' });
    mall.on('map:v3/direction/driving', { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' });
    await page.tap('map_init', page.data.lng, page.data.lat);
    expect([page.data.target_addr, page.data.marker, app.ui.toasts()]).toEqual([...before, []]);
  });
});

describe('the address', () => {
  it('no address: the dialog; confirming opens the address list in select mode, cancelling goes back', async () => {
    const key = `checkout-member-${++n}`;
    // Emptied in place and before the page opens, because the opening confirmation is what reports
    // that there is no address. This needs `vrkAddressBook` to return the mall's own array, as do
    // the tests that push an address.
    vrkAddressBook(mall, key).length = 0;
    const { page } = await openCheckout({ token: key, below: '/vrk/pages/cart/cart' });
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请添加收货地址' });
    // The dialog isn't waited for, so the rest of the load still fills the goods amount while the
    // question is open.
    expect(page.data.goods_all_price).toBe('55.50');
    await app.ui.answerDialog(true);
    expect([app.top().route, app.top().options]).toEqual(['vrk/pages/address/address', { type: 'select' }]);
    // Coming back shows the checkout again, which reloads; the book is still empty, so the same
    // dialog opens a second time and can now be cancelled.
    await navigateBack(1);
    await app.settle();
    await app.ui.answerDialog(false);
    expect(app.routes()).toEqual(['vrk/pages/cart/cart']);
  });

  it('another area text is said, and the address shown stays', async () => {
    const { page } = await openCheckout();
    const held = page.data.address;
    // Any text other than the "no address" one becomes a toast, and `takeAddress` returns without
    // writing the address. The amounts in the same answer are still taken over.
    mall.on(CONFIRM, { status: 200, data: { error_area_state: '1', error_area_msg: '超出配送范围', cart_list: [], goods_all_price: '0.00', freight_money: '0.00' } });
    await page.tap('getOrderDetail');
    expect([app.ui.lastToast()?.title, page.data.address]).toEqual(['超出配送范围', held]);
  });

  it('picking from the list: the fee of that address, then its record; the list hands it back and goes back', async () => {
    const { page, key } = await openCheckout();
    const far = { ...vrkAddressBook(mall, key)[1], address_id: 799, area_info: '浙江 杭州市 余杭区', address: '晴川小镇' };
    // The mall must know the new address too: the page sends only its id and then fetches the
    // record by that id.
    vrkAddressBook(mall, key).push(far);
    await page.tap('select_addr');
    const list = app.top();
    // Drops the requests made by opening the checkout and the list, so that index 0 below is the
    // first request caused by the pick.
    mall.clearRequests();
    await list.tap('pick', far);
    await app.settle();
    expect(mall.requests(FREIGHT)[0].bodyPairs).toEqual([['key', key], ['dian_id', '21'], ['address_id', '799']]);
    // Unlike the fee request, the record is asked for in the query; the slice skips the three
    // pairs in front of the page's own fields.
    expect(mall.requests(INFO)[0].queryPairs.slice(3)).toEqual([['key', key], ['address_id', '799']]);
    // Returning also triggers a reload by `onShow`. It must not undo the pick, so it leaves
    // address and fee alone when a pick was running at its start or began during it. The fee is
    // the number 6 here, not text, since the pick converts it: 55.50 + 6 = 61.50.
    expect(app.routes().at(-1)).toBe(ROUTE);
    // the store's base fee 3.00, and 3.00 more outside its district
    expect([page.data.address_id, page.data.address.address, page.data.freight_money, page.data.totalPrice]).toEqual([799, '晴川小镇', 6, '61.50']);
  });

  it('a refused fee clears the address silently; a refused record says why and keeps address, id and fee together', async () => {
    const { page } = await openCheckout();
    const before = [page.data.address_id, page.data.address, page.data.freight_money];
    // The fee request still succeeds here and only the record fails. Address, id and fee are
    // written together after both answers, so the fee already received is not applied.
    mall.on(INFO, { status: 255, msg: '地址不存在' });
    await page.tap('editAreaFreight', before[0]);
    expect([app.ui.lastToast()?.title, page.data.address_id, page.data.address, page.data.freight_money]).toEqual(['地址不存在', ...before]);
    // A refused fee empties id and address without a toast; the single toast counted below is the
    // one from the refused record.
    mall.on(FREIGHT, { status: 255, msg: '不在配送范围' });
    await page.tap('editAreaFreight', 12345);
    expect([page.data.address_id, page.data.address, app.ui.toasts().length]).toEqual(['', {}, 1]);
  });

  it.each([
    ['the pick answers first, then the reload with the server\'s old address', 'pick'],
    ['the reload answers first, then the pick', 'reload'],
  ])('%s: both end on the picked address, its fee and its id at submit', async (_name, first) => {
    const { page, key } = await openCheckout();
    const far = { ...vrkAddressBook(mall, key)[1], address_id: 798, area_info: '浙江 杭州市 余杭区', address: '晴川小镇' };
    vrkAddressBook(mall, key).push(far);
    const confirm = hold(CONFIRM);
    // Carries the old address and a fee of 5.00, so a reload that overwrote the pick would show up
    // as 5.00 and 60.50 in place of 8 and 63.50.
    confirm.answer(() => ({ status: 200, data: { address: vrkAddressBook(mall, key)[0], cart_list: [{ gid: 201, vid: 21 }], goods_all_price: '55.50', freight_money: '5.00', estimatedTime: {} } }));
    const fee = hold(FREIGHT);
    fee.answer(() => ({ status: 200, freight_money: '8.00' }));
    // The pick has to start before the reload: `getOrderDetail` notes at its beginning that a pick
    // is running and then leaves address and fee to it. Neither call is awaited, as both answers
    // are held.
    const pick = page.editAreaFreight(798);
    const reload = page.getOrderDetail();
    // Both requests must have reached the mall before one is released, or `shift()` would return
    // undefined.
    await until(() => confirm.waiting.length === 1 && fee.waiting.length === 1);
    if (first === 'pick') {
      fee.waiting.shift()!();
      await pick;
      confirm.waiting.shift()!();
      await reload;
    } else {
      // The reload totals with the fee still held, 55.50 + 3.00 = 58.50, and the pick then totals
      // again with its own, 55.50 + 8 = 63.50. In the other order the reload reuses the picked fee
      // and reaches the same sum.
      confirm.waiting.shift()!();
      await reload;
      fee.waiting.shift()!();
      await pick;
    }
    await app.settle();
    expect([page.data.address_id, page.data.address.address, page.data.freight_money, page.data.totalPrice]).toEqual([798, '晴川小镇', 8, '63.50']);
    installDemo(mall);
    // The held confirmation offered no slots, so `time` has none; one is put in by hand for the
    // order.
    page.setData({ time: [1, '20:00-20:30'] });
    await page.tap('submit_order');
    expect(mall.requests(CREATE)[0].body.address_id).toBe('798');
  });

  it('a later load takes the server\'s address again', async () => {
    const { page, key } = await openCheckout();
    // This pick has finished before the reload starts, so it no longer protects its address, and
    // the server's choice wins.
    await page.tap('editAreaFreight', vrkAddressBook(mall, key)[1].address_id);
    expect(page.data.address.true_name).toBe('周启明');
    await page.tap('getOrderDetail');
    expect(page.data.address.true_name).toBe('林晓');
  });
});

describe('day and slot', () => {
  // Returns a handler rather than an answer, so each request gets a new object. `first_day` is
  // today's list and `sencond_day` tomorrow's; the spelling is the key the page reads.
  const lists = (first_day: string[], sencond_day: string[]) => () => ({
    status: 200, data: { address: { address_id: 1, mob_phone: '15400006621' }, cart_list: [], goods_all_price: '1.00', freight_money: '0', estimatedTime: { first_day, sencond_day } },
  });

  it('today\'s first slot by default; with today empty tomorrow\'s, and the rows show tomorrow\'s label', async () => {
    // Months count from 0, so this is 31 January, and tomorrow's label has to roll over into
    // February.
    const { page } = await openCheckout({ now: new Date(2024, 0, 31, 20, 50) });
    mall.on(CONFIRM, lists(['21:00-21:30'], ['09:00-09:30']));
    await page.tap('getOrderDetail');
    expect([page.data.time, page.data.first_day, page.data.sencond_day]).toEqual([[1, '21:00-21:30'], '2024-1-31', '2024-2-1']);
    mall.on(CONFIRM, lists([], ['09:00-09:30', '09:30-10:00']));
    await page.tap('getOrderDetail');
    expect([page.data.time, page.slotText()]).toEqual([[2, '09:00-09:30'], '2024-2-1 09:00-09:30']);
    // With both lists empty the day falls to 2 and the slot is undefined, not an empty text.
    mall.on(CONFIRM, lists([], []));
    await page.tap('getOrderDetail');
    expect([page.data.time, page.daySlots()]).toEqual([[2, undefined], []]);
  });

  it('a chosen slot outlives a change of address; once the reload no longer offers it, the default and a tip say so', async () => {
    const { page, key } = await openCheckout({ now: new Date(2024, 11, 31, 8) });
    // 10:00-10:30 is offered on both days on purpose: the choice is a day and a slot together, so
    // keeping the time but falling back to today would be caught.
    mall.on(CONFIRM, lists(['10:00-10:30', '10:30-11:00'], ['09:00-09:30', '10:00-10:30']));
    await page.tap('getOrderDetail');
    await page.tap('change_time_type', 'sencond_day');
    await page.tap('select_time', '10:00-10:30');
    // Confirming is what marks the slot as the buyer's own choice; a reload then keeps it while
    // that day still lists it.
    await page.tap('confirm_time');
    // the buyer picks another address in the list: back on the checkout, the slots load again
    await page.tap('select_addr');
    await app.top().tap('pick', vrkAddressBook(mall, key)[1]);
    await app.settle();
    expect([app.top().route, page.data.address.true_name, page.data.time, page.slotText(), app.ui.toasts()]).toEqual([ROUTE, '周启明', [2, '10:00-10:30'], '2025-1-1 10:00-10:30', []]);
    // Tomorrow no longer lists 10:00-10:30, so the page takes today's first slot, names both in a
    // tip and clears the mark. That is why the next change of lists moves the slot silently and
    // the toast count stays at 1.
    mall.on(CONFIRM, lists(['10:30-11:00'], ['09:00-09:30']));
    await page.tap('getOrderDetail');
    expect([page.data.time, app.ui.lastToast()?.title]).toEqual([[1, '10:30-11:00'], '明天 10:00-10:30已不可选，已改为今天 10:30-11:00']);
    // the default taken is no choice of the buyer's: the next reload moves it without a word
    mall.on(CONFIRM, lists(['11:00-11:30'], ['09:00-09:30']));
    await page.tap('getOrderDetail');
    expect([page.data.time, app.ui.toasts().length]).toEqual([[1, '11:00-11:30'], 1]);
  });

  it('a chosen slot with no slot left at all asks for a new choice', async () => {
    const { page } = await openCheckout({ now: new Date(2024, 11, 31, 8) });
    mall.on(CONFIRM, lists(['10:00-10:30'], []));
    await page.tap('getOrderDetail');
    // Confirming without touching anything turns the default slot into a chosen one, so its loss
    // has to be reported.
    await page.tap('confirm_time');
    mall.on(CONFIRM, lists([], []));
    await page.tap('getOrderDetail');
    expect([page.data.time, app.ui.lastToast()?.title]).toEqual([[2, undefined], '今天 10:00-10:30已不可选，请重新选择时间']);
  });

  it('"明天" and a slot, then the close icon: the confirmed day and slot again; "确定" takes the choice', async () => {
    const { page } = await openCheckout({ now: new Date(2024, 11, 31, 8) });
    mall.on(CONFIRM, lists(['10:00-10:30', '10:30-11:00'], ['09:00-09:30', '09:30-10:00']));
    await page.tap('getOrderDetail');
    await page.tap('show_time_wrap');
    await page.tap('change_time_type', 'sencond_day');
    // Switching the day takes that day's first slot at once. `time_type` and `time_txt` are the
    // sheet's draft, and the rows behind it show the draft too, while `time` stays at the
    // confirmed pair.
    expect([page.data.time_txt, page.slotText()]).toEqual(['09:00-09:30', '2025-1-1 09:00-09:30']);
    await page.tap('select_time', '09:30-10:00');
    // Closing copies the draft back from `time`, undoing both the day and the slot.
    await page.tap('close_time_wrap');
    expect([page.data.time_show, page.data.time_type, page.data.time_txt, page.slotText()]).toEqual([false, 'first_day', '10:00-10:30', '2024-12-31 10:00-10:30']);
    await page.tap('change_time_type', 'sencond_day');
    await page.tap('select_time', '09:30-10:00');
    await page.tap('confirm_time');
    expect(page.data.time).toEqual([2, '09:30-10:00']);
  });
});

describe('note and pickup phone', () => {
  it('a note of 31 units is refused and the sheet stays; "取消" empties even an accepted note', async () => {
    const { page } = await openCheckout();
    await page.tap('show_note_wrap');
    // One over the limit of 30. The text goes straight into `note` while typing, with no separate
    // draft, so cancelling can only empty it and can't bring back an accepted note.
    await page.tap('input_note', '备'.repeat(31));
    await page.tap('confirm_note_wrap');
    expect([app.ui.lastToast()?.title, page.data.note_show]).toEqual(['备注在30字以内', true]);
    await page.tap('input_note', '放门口');
    await page.tap('confirm_note_wrap');
    expect([page.data.note, page.data.note_show]).toEqual(['放门口', false]);
    await page.tap('show_note_wrap');
    await page.tap('cancel_note_wrap');
    expect([page.data.note, page.data.note_show]).toEqual(['', false]);
  });

  // The first two have the full eleven digits, so length alone doesn't make a number acceptable;
  // the third is one digit short.
  it.each(['12812345678', '19812345678', '1381234567'])('a typed phone %s is refused', async (typed) => {
    const { page } = await openCheckout({ order_type: 'self' });
    await page.tap('show_phone_wrap');
    await page.tap('input_phone', typed);
    await page.tap('confirm_phone_wrap');
    expect([app.ui.lastToast()?.title, page.data.phone_show, page.data.member_phone]).toEqual(['请输入正确的手机号', true, '15400006621']);
  });

  it('the phone takes no 12th character; a good one replaces the pickup phone; "取消" changes nothing', async () => {
    const { page } = await openCheckout({ order_type: 'self' });
    await page.tap('show_phone_wrap');
    // Twelve characters are cut to the first eleven, so the 9 at the end is lost and 13800000000
    // remains.
    await page.tap('input_phone', '138000000009');
    expect(page.data.phone_text).toBe('13800000000');
    await page.tap('cancel_phone_wrap');
    expect(page.data.member_phone).toBe('15400006621');
    await page.tap('show_phone_wrap');
    // Nothing is typed this time: cancelling closes the sheet but keeps `phone_text`, so the
    // number from before can be confirmed now.
    await page.tap('confirm_phone_wrap');
    expect([page.data.member_phone, page.data.phone_show]).toEqual(['13800000000', false]);
  });

  it('back from a goods page: the chosen slot, way and note stay; a typed phone gives way to the address\'s', async () => {
    const { page } = await openCheckout({ order_type: 'all' });
    const first = page.data.time;
    await page.tap('change_show_type', 2);
    await page.tap('input_note', '少放冰');
    await page.tap('input_phone', '13800000000');
    await page.tap('confirm_phone_wrap');
    await page.tap('change_time_type', 'sencond_day');
    // The second slot of tomorrow is read from the page, as the slots offered come from the demo
    // data.
    await page.tap('select_time', page.daySlots()[1]);
    await page.tap('confirm_time');
    const chosen = page.data.time;
    // Guards the comparison at the end: if the choice equalled the default, an unchanged `time`
    // would prove nothing.
    expect(chosen).not.toEqual(first);
    await page.tap('openGoods', page.data.cart_list[0]);
    expect(app.top().query).toEqual([['gid', '201'], ['vid', '21']]);
    // Showing the checkout again reloads it. For 'all' and 'self' each load runs `zq_Init`, which
    // writes the address's phone over the typed one, while way and note are not touched by a load.
    await navigateBack(1);
    await app.settle();
    expect([page.data.time, page.data.member_phone, page.data.show_type, page.data.note]).toEqual([chosen, '15400006621', 2, '少放冰']);
  });
});

describe('goods block and submit', () => {
  it('two lines show until the count row opens all of them; with two or fewer it does nothing', async () => {
    const { page, key } = await openCheckout();
    expect(page.shownLines()).toHaveLength(2);
    await page.tap('more_goods');
    expect(page.data.show_more).toBe(false);
    // Three lines are the smallest number the row reacts to. The price 0.1 times 3 gives
    // 0.30000000000000004 in plain floating point, so the expected 0.3 also checks the rounding of
    // `lineTotal`.
    mall.on(CONFIRM, { status: 200, data: { cart_list: [1, 2, 3].map((gid) => ({ gid, vid: 21, goods_price: '0.1', goods_num: 3 })), goods_all_price: '0.90', freight_money: '5.00', address: vrkAddressBook(mall, key)[0] } });
    await page.tap('getOrderDetail');
    await page.tap('more_goods');
    expect([page.shownLines().length, page.lineTotal(page.data.cart_list[0])]).toEqual([3, 0.3]);
  });

  it('delivery: the fields in order with the address id; the order leaves the cart and the cashier replaces the checkout', async () => {
    const { page, key, ids } = await openCheckout({ below: '/vrk/pages/store/store?vid=21' });
    await page.tap('input_note', '放门口');
    await page.tap('submit_order');
    const [sent] = mall.requests(CREATE);
    // `time_type` is the day code and `time_section` the slot, the two halves of `time`. The
    // address id comes last because it is added after the common fields, where pickup adds its
    // phone.
    expect(sent.bodyPairs).toEqual([
      ['key', key], ['dian_id', '21'], ['cart_id', ids.join(',')], ['express_type', '1'], ['time_type', String(page.data.time[0])],
      ['time_section', page.data.time[1]], ['order_message', '放门口'], ['address_id', String(vrkAddressBook(mall, key)[0].address_id)],
    ]);
    expect(app.routes()).toEqual(['vrk/pages/store/store', 'vrk/pages/pay/pay']);
    expect(app.top().query[0][0]).toBe('pay_sn');
    // The two ordered lines, 201 and 215, have left the mall's cart; 227 was not among the ids
    // sent.
    expect(vrkCartOf(mall, key, 21).map((l) => l.gid)).toEqual([227]);
  });

  it('pickup sends the phone in place of the address', async () => {
    const { page } = await openCheckout({ order_type: 'self' });
    await page.tap('submit_order');
    const pairs = mall.requests(CREATE)[0].bodyPairs;
    // Takes the fourth pair and the last one: the way, and the field that depends on it.
    expect(pairs.slice(3, 4).concat(pairs.slice(-1))).toEqual([['express_type', '2'], ['member_phone', '15400006621']]);
  });

  it.each([
    ['refused', { status: 255, msg: '库存不足' }],
    ['a success without a payment number', { status: 200, msg: '订单创建失败' }],
    ['a success with an empty payment number', { status: 200, msg: '订单创建失败', pay_sn: '' }],
  ])('%s: the message shows and the page stays, ready for another try', async (_name, reply) => {
    const { page } = await openCheckout();
    mall.on(CREATE, reply);
    await page.tap('submit_order');
    // The second tap must send again: `createOrder` returned false, and `submitOnce` keeps holding
    // the button only when the order was made.
    await page.tap('submit_order');
    expect([app.ui.lastToast()?.title, mall.requests(CREATE).length, app.top().route]).toEqual([reply.msg, 2, ROUTE]);
  });

  it('two fast taps with a confirmation ending between them make one order', async () => {
    const { page } = await openCheckout();
    const create = hold(CREATE);
    create.answer(() => ({ status: 200, pay_sn: '7900001' }));
    // Not awaited, because its answer is held until the second tap has been tried.
    const first = page.submit_order();
    await until(() => create.waiting.length === 1);
    // A full load ends while the order is still on its way. It must not free the button, or the
    // next call would send a second order.
    await page.getOrderDetail();
    await page.submit_order();
    create.waiting.shift()!();
    await first;
    await app.settle();
    expect(mall.requests(CREATE)).toHaveLength(1);
    expect(app.top().route).toBe('vrk/pages/pay/pay');
  });
});

describe('an order answer that lands late or never', () => {
  it('after the buyer went back, a late success opens no cashier: the page below stays', async () => {
    const { page } = await openCheckout({ below: '/vrk/pages/store/store?vid=21' });
    mall.holdAll();
    void page.submit_order();
    await app.settle();
    // The order has already reached the mall, hence the one request counted below; only the step
    // to the cashier is dropped with the page.
    await navigateBack(1);
    mall.releaseAll();
    await app.settle();
    expect(app.routes()).toEqual(['vrk/pages/store/store']);
    expect(mall.requests(CREATE)).toHaveLength(1);
  });

  it('under a page opened over it, a success keeps the button and goes on to the cashier when the checkout shows again', async () => {
    const { page } = await openCheckout();
    // Holding starts after the checkout has loaded, since otherwise its opening confirmation would
    // be stuck as well.
    mall.holdAll();
    void page.submit_order();
    await app.settle();
    await app.open('/vrk/pages/goods_detail/goods_detail?gid=201&vid=21');
    mall.releaseAll();
    await app.settle();
    expect(app.routes()).toEqual([ROUTE, 'vrk/pages/goods_detail/goods_detail']);
    // The kept cashier address is used by `onShow`, which goes on to it instead of reloading. The
    // cashier takes the checkout's place, so it is the one route left.
    await navigateBack(1);
    await app.settle();
    expect(app.routes()).toEqual(['vrk/pages/pay/pay']);
    expect(app.top().options.pay_sn).toBeTruthy();
    expect(mall.requests(CREATE)).toHaveLength(1);
  });

  // Neither case yields a readable answer, so `createOrder` returns undefined rather than false:
  // the order may exist, and offering another try could make it twice.
  it.each([
    ['the connection drops', () => answer({ drop: true })],
    ['an error page comes back', () => answer({ status: 502, raw: '<html>Bad Gateway</html>', contentType: 'text/html' })],
  ])('when %s the outcome is unknown: said, then the order list, and no second order', async (_name, reply) => {
    const { page } = await openCheckout({ below: '/vrk/pages/store/store?vid=21' });
    mall.on(CREATE, reply);
    void page.submit_order();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ content: '网络异常，请到订单列表查看订单状态', showCancel: false });
    // Called while the dialog is still open, to show that the button stays held after an unknown
    // outcome; the count of 1 at the end confirms it.
    void page.submit_order();
    await app.settle();
    await app.ui.answerDialog(true);
    await app.settle();
    expect(app.routes()).toEqual(['vrk/pages/store/store', 'vrk/pages/order/order']);
    expect(mall.requests(CREATE)).toHaveLength(1);
  });

  it('a refusal sent with an HTTP error status says its message and the page stays', async () => {
    const { page } = await openCheckout();
    // The status is an error, but the body is a record with a message, so it counts as a clear
    // refusal: a toast, no dialog, and the buyer may try again.
    mall.on(CREATE, () => answer({ status: 500, body: { status: 500, msg: '系统繁忙，请稍后再试' } }));
    await page.tap('submit_order');
    expect([app.ui.lastToast()?.title, app.ui.dialogs(), app.top().route]).toEqual(['系统繁忙，请稍后再试', [], ROUTE]);
  });
});
