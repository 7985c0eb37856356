/*
 * Drives the same-city address list and address chooser through taps in a launched app, with the
 * demo mall answering. Expected entries are read from the stub's address book for the login key
 * and compared with the page's data, the requests sent, the stored position and the page stack.
 * Handlers that open a dialog are started without awaiting them, the dialog is answered, and the
 * handler is awaited afterwards. Tests that end by going back first open a page underneath to
 * return to.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { navigateBack } from '../../../runtime';
import { installDemo } from '../../../../mall-stub/demo/index';
import { vrkAddressBook } from '../../../../mall-stub/demo/vrkAddress';

const LIST = 'address/getmemberaddresslist@vrk';
const DEL = 'address/deladdress@vrk';
const CHECKOUT = '/vrk/pages/confirm_order/confrim_order?vid=21&order_type=store&type=1&cart_id=9100';
let mall: MallStub;
let app: TestApp;
/**
 * Counts up so that a test calling `start()` gets a login key of its own, and with it its own
 * address book: a deletion in one test does not shorten the list in another.
 */
let n = 0;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Puts the demo answers back, for instance after a test has made the delete action refuse.
beforeEach(() => { installDemo(mall); });

/**
 * Passing null means logged out: the default key applies only when the argument is left out, and
 * the storage then starts without a `token`.
 */
async function start(token: string | null = `addr-member-${++n}`) {
  app = await launchApp({ mall, storage: token ? { token } : {} });
  mall.clearRequests();
  return token ?? '';
}
const ids = (page: any) => page.data.address.map((a: any) => a.address_id);

describe('the address list', () => {
  it('lists the book on every show; a confirmed delete takes the entry off at once, the next show reloads', async () => {
    const key = await start();
    const [first, second, third] = vrkAddressBook(mall, key);
    const page = await app.open('/vrk/pages/address/address');
    // `slice(3)` skips the three pairs that name the action, leaving the fields the page itself
    // sent.
    expect(mall.requests(LIST).map((r) => r.queryPairs.slice(3))).toEqual([[['key', key]]]);
    expect(ids(page)).toEqual([first.address_id, second.address_id, third.address_id]);
    mall.clearRequests();
    // Not awaited yet: the handler is waiting for the dialog, and awaiting it here would block the
    // very answer it needs.
    const del = page.tap('del', String(first.address_id));
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '删除当前地址' });
    await app.ui.answerDialog(true);
    await del;
    expect(mall.requests(DEL).map((r) => r.queryPairs.slice(3))).toEqual([[['key', key], ['address_id', String(first.address_id)]]]);
    // The list requests were cleared before the tap, so the empty array shows that the entry was
    // taken out of the page's data without a reload.
    expect([ids(page), mall.requests(LIST)]).toEqual([[second.address_id, third.address_id], []]);
    // Opening another page and going back shows the list again, and that show is what asks for it
    // a second time.
    await app.open('/vrk/pages/edit_address/edit_address?type=1');
    await navigateBack(1);
    await app.settle();
    expect(mall.requests(LIST)).toHaveLength(1);
  });

  it('a dismissed delete sends nothing; a refused one says why and keeps the entry', async () => {
    const key = await start();
    const page = await app.open('/vrk/pages/address/address');
    const id = vrkAddressBook(mall, key)[0].address_id;
    const dismissed = page.tap('del', id);
    await app.settle();
    await app.ui.answerDialog(false);
    await dismissed;
    expect(mall.requests(DEL)).toHaveLength(0);
    // Set only after the dismissed attempt, so the first half runs on the demo answer and the
    // second meets a refusal whose `msg` must reach the toast.
    mall.on(DEL, { status: 255, msg: '默认地址不能删除' });
    const refused = page.tap('del', id);
    await app.settle();
    await app.ui.answerDialog(true);
    await refused;
    expect(app.ui.lastToast()).toMatchObject({ title: '默认地址不能删除', icon: 'none', duration: 1600 });
    expect(ids(page)).toContain(id);
  });

  it('in select mode over the checkout a tap hands the id to its editAreaFreight and goes back', async () => {
    const key = await start();
    const checkout = await app.open(CHECKOUT);
    const picked = vi.fn();
    // Replaces the method on the open checkout page, so the test sees just what the address page
    // hands over: the id alone, not the whole entry.
    (checkout as any).editAreaFreight = picked;
    const page = await app.open('/vrk/pages/address/address?type=select');
    const a = vrkAddressBook(mall, key)[1];
    await page.tap('pick', page.data.address[1]);
    expect(picked.mock.calls).toEqual([[a.address_id]]);
    expect(app.routes()).toEqual(['vrk/pages/confirm_order/confrim_order']);
  });

  // Each row leaves out one of the two conditions, select mode or the checkout underneath, to show
  // that a tap needs both before it hands anything over.
  it.each([
    ['select mode over another page', '/vrk/pages/user/user', '?type=select'],
    ['no select mode over the checkout', CHECKOUT, ''],
  ])('%s: a tap calls nothing and stays', async (_name, below, query) => {
    await start();
    const under = await app.open(below);
    const picked = vi.fn();
    // Placed on the page below even where that is not the checkout, so that a wrong call would be
    // recorded rather than go unnoticed.
    (under as any).editAreaFreight = picked;
    const page = await app.open(`/vrk/pages/address/address${query}`);
    await page.tap('pick', page.data.address[0]);
    expect(picked).not.toHaveBeenCalled();
    expect(app.routes().at(-1)).toBe('vrk/pages/address/address');
  });

  it('edit and add open the form with their type', async () => {
    await start();
    const page = await app.open('/vrk/pages/address/address');
    await page.tap('edit', 705);
    // The id goes in as the number 705 and arrives as text, since it travels in the page's query.
    expect(app.top().options).toMatchObject({ type: '2', id: '705' });
    await navigateBack(1);
    await page.tap('addAddress');
    expect([app.top().route, app.top().options]).toEqual(['vrk/pages/edit_address/edit_address', { type: '1' }]);
  });
});

describe('the address chooser', () => {
  it('logged out: no list is asked; "去登录" opens the login gate', async () => {
    await start(null);
    const page = await app.open('/vrk/pages/choose_addr/choose_addr');
    expect(mall.requests(LIST)).toHaveLength(0);
    const login = page.tap('login');
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    // The login tap stays pending until its dialog is answered; declining lets it finish.
    await app.ui.answerDialog(false);
    await login;
  });

  it('a place picked on the map becomes the position (numbers) and its address the name; then back', async () => {
    await start();
    app.storage.set('vrk_location', [120.1256, 30.2668]);
    app.storage.set('vrk_addr', '云杉路');
    // Gives the chooser a page to go back to, which the route check at the end relies on.
    await app.open('/vrk/pages/index/index');
    const page = await app.open('/vrk/pages/choose_addr/choose_addr');
    app.fake.script.next('maps.choosePlace', { name: '栖云图书馆', address: '云杉西路107号', longitude: 120.1265, latitude: 30.2695 });
    await page.tap('choosePlace');
    // The map opens at the stored pair, turned from [longitude, latitude] into a point with named
    // fields.
    expect(app.fake.calls('maps.choosePlace')).toEqual([[{ longitude: 120.1256, latitude: 30.2668 }]]);
    // The stored name is the place's `address`, not its `name`, so '栖云图书馆' does not appear.
    expect([app.storage.get('vrk_location'), app.storage.get('vrk_addr')]).toEqual([[120.1265, 30.2695], '云杉西路107号']);
    expect(app.routes()).toEqual(['vrk/pages/index/index']);
  });

  it('giving up the map choice changes nothing and stays', async () => {
    await start();
    const page = await app.open('/vrk/pages/choose_addr/choose_addr');
    // No map choice is scripted here, so the tap ends without a place. Storage began without a
    // position, which makes a stray write visible.
    await page.tap('choosePlace');
    expect([app.storage.has('vrk_location'), app.routes().at(-1)]).toEqual([false, 'vrk/pages/choose_addr/choose_addr']);
  });

  it('a saved address sets the position from its own pair and its address without the area', async () => {
    const key = await start();
    await app.open('/vrk/pages/index/index');
    const page = await app.open('/vrk/pages/choose_addr/choose_addr');
    const a = vrkAddressBook(mall, key)[0];
    await page.tap('pick', page.data.address[0]);
    // The pair is stored longitude first, taken from the entry's `lng` and `lat`.
    expect([app.storage.get('vrk_location'), app.storage.get('vrk_addr')]).toEqual([[a.lng, a.lat], '栖云里购物中心']);
    expect(app.routes()).toEqual(['vrk/pages/index/index']);
  });
});
