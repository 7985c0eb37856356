/*
 * Tests the order book both through its exported functions and through HTTP requests to a stub
 * server. One server serves the whole run, and the demo is installed again before each test, so
 * the seed counts don't depend on test order. Direct calls and requests reach the same book
 * through `mall`, which lets a test alter an order object and then read the effect in a reply.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startMallStub, type MallStub } from '../../test/harness';
import { installDemo } from './index';
import { addVrkOrder, vrkOrderOf, vrkOrdersOf } from './vrkOrders';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

const get = async (mod: string, q: Record<string, string>) =>
  (await fetch(`${mall.url}/cmobile/index.php?${new URLSearchParams({ app: 'order', mod, kro_addons: 'vrk', key: 'k1', ...q })}`)).json();

describe('the demo same-city order book', () => {
  it('is seeded with a dozen orders of two stores in every state, pickup and delivery, newest first', () => {
    const book = vrkOrdersOf(mall);
    expect(book).toHaveLength(12);
    expect(new Set(book.map((o) => o.store_name))).toEqual(new Set(['禾田鲜果铺', '巷口面包坊']));
    expect(new Set(book.map((o) => o.order_state))).toEqual(new Set([0, 10, 20, 30, 40]));
    expect(new Set(book.map((o) => o.express_type))).toEqual(new Set([1, 2, 3]));
    expect(book.map((o) => o.add_time)).toEqual([...book.map((o) => o.add_time)].sort((a, b) => b - a));
  });

  it('a checkout\'s order waits for payment with its amount; once its time is up the book cancels it', async () => {
    // The draft gives no `shipping_fee`, so the 27.50 expected below is three times the goods
    // price plus the store's base fee.
    const o = addVrkOrder(mall, { vid: 22, goods: [{ gid: 302, num: 3 }], express_type: 2, start_time: '2026-12-28 18:00', end_time: '18:30' });
    expect(vrkOrdersOf(mall)[0]).toBe(o);
    const confirm = await get('pay_confirm', { pay_sn: o.pay_sn });
    expect(confirm.data).toEqual({ store_name: '巷口面包坊', order_amount: '27.50', surplus_time: expect.any(Number) });
    // Payment time starts at 1800 seconds and is rounded down, so this leaves just under ten
    // seconds for a slow run.
    expect(confirm.data.surplus_time).toBeGreaterThan(1790);
    // Moving the deadline into the past replaces a half-hour wait; the next read of the book sets
    // the state to 0.
    o.deadline = Date.now() - 1;
    const [first] = (await get('order_list', { pn: '1', page: '10' })).data;
    expect(first).toMatchObject({ order_id: o.order_id, order_state: 0, order_state_str: '已取消', surplus_time: 0 });
    expect(await get('order_cancel', { order_id: String(o.order_id) })).toMatchObject({ status: 255, msg: '订单无法取消' });
  });

  it('the detail carries the whole record; an unknown id is refused', async () => {
    const pickup = vrkOrdersOf(mall).find((o) => o.express_type === 1)!;
    const { data } = await get('order_desc', { order_id: String(pickup.order_id) });
    expect(data).toMatchObject({ is_show_distributor: 0, shipping_fee: '0.00', chain_code: pickup.chain_code, site_phone: expect.any(String) });
    expect(Number(data.dian_lng)).toBeGreaterThan(120);
    // Seeded ids start at 5001 and grow, so 1 matches no order.
    expect(await get('order_desc', { order_id: '1' })).toEqual({ status: 255, msg: '订单不存在' });
    expect(vrkOrderOf(mall, '1')).toBeUndefined();
  });
});
