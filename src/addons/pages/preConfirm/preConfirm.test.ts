/*
 * Walks the presale deposit checkout from its confirmation request through address and agreement
 * to the order and the payment page that follows. Most tests go through openCheckout, which
 * registers the confirmation answer and then opens the page over an index page. The order answer
 * is left to each test that places one. What the page did is read from the recorded requests,
 * toasts and routes.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { tapLost } from '../../../../test/lostAnswer';
import { navigateBack } from '../../../runtime';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Both answers are removed as well as the log, so a refusal or a dropped request set by one test
// cannot reach the next.
beforeEach(() => { mall.clearRequests(); mall.off('buy/confirm_deposit'); mall.off('buy/submitorder@presale'); });

const GOODS = { goods_image: 'g.png', goods_name: '龙井', goods_dingjin: '100.00', pre_sale_price: '258.00', goods_price: '298.00' };
const ADDRESS = { address_id: '31', true_name: '林晓', mob_phone: '138', area_info: '浙江', address: '云杉路' };
const confirmed = (address_info: unknown) => ({ status: 200, data: { address_info, goods_info: GOODS } });
/**
 * A function and not a stored list, so each call counts the requests made up to that moment.
 */
const confirms = () => mall.requests('buy/confirm_deposit');

async function openCheckout(address_info: unknown = ADDRESS, token: string | null = 'k1') {
  // Registered before the page opens because the page asks for the confirmation while loading. It
  // replaces an answer set earlier, so a test of a refused confirmation has to launch the app
  // itself.
  mall.on('buy/confirm_deposit', confirmed(address_info));
  const app = await launchApp({ mall, storage: token ? { token } : {} });
  await app.open('/pages/index/index');
  const page = await app.open('/addons/pages/preConfirm/preConfirm?gid=105&num=2&id=3');
  return { app, page };
}

describe('presale deposit checkout', () => {
  it('asks the confirmation with key, pre_id, num and gid, and takes address and goods', async () => {
    const { page } = await openCheckout();
    // The page's id parameter travels as pre_id; the three pairs before these belong to the
    // action's address.
    expect(confirms()[0].queryPairs.slice(3)).toEqual([['key', 'k1'], ['pre_id', '3'], ['num', '2'], ['gid', '105']]);
    expect([page.data.address_id, page.data.goods_info.goods_dingjin]).toEqual(['31', '100.00']);
  });

  it('without a login it asks with an empty key and runs no gate', async () => {
    const { app } = await openCheckout(ADDRESS, null);
    expect(confirms()[0].query.key).toBe('');
    expect(app.ui.dialogs()).toEqual([]);
  });

  it('without an address: coming back reloads, a hand-back fills the block without a request', async () => {
    // An empty array is how the answer says there is no address, and address_id must then stay "".
    const { app, page } = await openCheckout([]);
    expect(page.data.address_id).toBe('');
    await page.tap('addAddress');
    expect(app.routes().at(-1)).toBe('pages/addaddress/addaddress');
    await navigateBack(1); await app.settle();
    // One request from loading and one from coming back, since there was still no address.
    expect(confirms()).toHaveLength(2);
    await page.tap('addr', ADDRESS);
    await page.tap('changeAddress');
    expect(app.pages().at(-1)!.query).toEqual([['form', '1'], ['address_id', '31'], ['isback', '1']]);
    await navigateBack(1); await app.settle();
    // The count stays at two: with an address in place, coming back must not reload, or the
    // server's answer would overwrite the one just handed over.
    expect(confirms()).toHaveLength(2);
    expect([page.data.address_info, page.data.address_id]).toEqual([ADDRESS, '31']);
  });

  // The address is checked before the agreement, so the row that lacks both gets the address
  // message.
  it.each([
    ['no address, agreement ticked', [], true, '请选择收货地址'],
    ['no address, no agreement', [], false, '请选择收货地址'],
    ['an address, no agreement', ADDRESS, false, '请同意协议'],
  ])('%s: "%s" and no order', async (_n, address, agree, text) => {
    const { app, page } = await openCheckout(address);
    if (agree) await page.tap('radioHandle');
    await page.tap('submit');
    expect(app.ui.lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(mall.requests('buy/submitorder@presale')).toEqual([]);
  });

  it('places one order for three quick taps and replaces itself by the payment page with the deposit', async () => {
    // The 100 ms delay keeps the first order open while the other two taps arrive.
    mall.on('buy/submitorder@presale', answer({ delay: 100, body: { status: 200, data: { order_sn: 'P77' } } }));
    const { app, page } = await openCheckout();
    await page.tap('radioHandle');
    await page.tap('textInput', '周末送');
    await Promise.all([page.tap('submit'), page.tap('submit'), page.tap('submit')]);
    const sent = mall.requests('buy/submitorder@presale');
    expect(sent).toHaveLength(1);
    // The quantity arrives as num in the page's query but is sent as number in the order.
    expect([sent[0].method, sent[0].bodyPairs]).toEqual(['POST', [['gid', '105'], ['number', '2'], ['pre_id', '3'], ['key', 'k1'], ['address_id', '31'], ['member_message', '周末送']]]);
    // The checkout is gone from the stack, so going back from the payment page cannot lead to a
    // second order.
    expect(app.routes()).toEqual(['pages/index/index', 'addons/pages/pay/pay']);
    // The amount is the deposit exactly as the confirmation gave it: 100.00 though num is 2, and
    // not the sale price 258.00. No payFrom is passed, so the payment page will end by opening the
    // presale order list.
    expect(app.pages().at(-1)!.query).toEqual([['order_sn', 'P77'], ['p', '100.00'], ['type', 'presale']]);
  });

  it('a refused order shows its message and stays, ready for another try', async () => {
    mall.on('buy/submitorder@presale', { status: 250, msg: '库存不足' });
    const { app, page } = await openCheckout();
    await page.tap('radioHandle');
    await page.tap('submit');
    expect(app.ui.lastToast()).toMatchObject({ title: '库存不足', icon: 'none' });
    // The agreement is not ticked again, so the second request also shows that a refusal keeps the
    // form as it was.
    await page.tap('submit');
    expect(mall.requests('buy/submitorder@presale')).toHaveLength(2);
    expect(app.routes().at(-1)).toBe('addons/pages/preConfirm/preConfirm');
  });

  it('an order that gets no answer may exist: it says so and opens the presale orders, never ordering again', async () => {
    mall.on('buy/submitorder@presale', answer({ drop: true }));
    const { app, page } = await openCheckout();
    await page.tap('radioHandle');
    await tapLost(app, () => page.submit());
    // Exactly one request and the order list in place of the checkout: the user sees there whether
    // the order exists, and cannot send it again from here.
    expect([mall.requests('buy/submitorder@presale').length, app.routes()]).toEqual([1, ['pages/index/index', 'addons/pages/presaleOrder/presaleOrder']]);
  });

  it('another refusal of the confirmation only shows its message', async () => {
    mall.on('buy/confirm_deposit', { status: 250, msg: '活动已结束' });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/addons/pages/preConfirm/preConfirm?gid=105&num=1&id=3');
    expect(app.ui.lastToast()).toMatchObject({ title: '活动已结束', icon: 'none' });
    // A refusal with status 250 must leave this storage key unwritten.
    expect(app.storage.has('have_join_sale')).toBe(false);
  });
});
