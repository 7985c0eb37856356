/*
 * Checks the order card's payment countdown by moving the test clock, and the ids its taps emit.
 * One app serves the whole file, so its clock runs on from case to case; that is why records are
 * stamped with the current time when they are made and cards are unmounted when a case is done.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../test/harness';
import def from './vrkOrder';

let mall: MallStub;
let app: TestApp;
beforeAll(async () => { mall = await startMallStub(); app = await launchApp({ mall }); });
afterAll(async () => { await mall.close(); });

/**
 * Must be called inside a case, since app exists only after beforeAll. Fields in more win over the
 * defaults, arrived_at included.
 */
const order = (more: Record<string, unknown> = {}) => ({ order_id: 12, pay_sn: 'P12', vid: 21, order_state: 10, surplus_time: 899, arrived_at: app.clock.now(), ...more });
const card = (record: Record<string, unknown>) => app.mount(def, { order_info: record }, null);

describe('same-city order card countdown', () => {
  it('899 seconds count down on the pay button; at zero "超时已取消", no cancel, and pay still emits', async () => {
    const c = card(order({ surplus_time: 3 }));
    expect([c.data.time_out_txt, c.data.show]).toEqual(['去支付（还剩00:00:03）', true]);
    await app.advance(1000);
    expect(c.data.time_out_txt).toBe('去支付（还剩00:00:02）');
    // One second has already gone, so two more bring the 3 seconds to zero.
    await app.advance(2000);
    expect([c.data.time_out_txt, c.data.show]).toEqual(['超时已取消', false]);
    c.pay();
    expect(c.events).toEqual([{ event: 'pay', detail: { sn: 'P12' } }]);
    c.unmount();
    // The state may come as text; 899 seconds are 14 × 60 + 59.
    const long = card(order({ order_state: '10' }));
    expect(long.data.time_out_txt).toBe('去支付（还剩00:14:59）');
    long.unmount();
  });

  // All three rows look timed out from the start, but only the negative time also silences the pay
  // button.
  it.each([
    ['a negative time', -1, false],
    ['no number', 'abc', true],
    ['zero', 0, true],
  ])('%s: "超时已取消" at once and no cancel; the pay button emits: %s', async (_n, surplus_time, emits) => {
    const c = card(order({ surplus_time }));
    expect([c.data.time_out_txt, c.data.show]).toEqual(['超时已取消', false]);
    c.pay();
    expect(c.events.length).toBe(emits ? 1 : 0);
    c.unmount();
  });

  it('a card drawn again later keeps the time left since the record arrived', async () => {
    // Both cards share this one record and its arrival time: 899 − 5 − 10 leaves 884 seconds, or
    // 14:44, although no card was mounted for the last ten.
    const record = order({ surplus_time: 899 });
    const first = card(record);
    await app.advance(5000);
    first.unmount();
    await app.advance(10_000);
    const again = card(record);
    expect(again.data.time_out_txt).toBe('去支付（还剩00:14:44）');
    again.unmount();
  });

  it('stops at unmount, and a record that leaves state 10 stops counting', async () => {
    const c = card(order());
    c.unmount();
    const shown = c.data.time_out_txt;
    await app.advance(3000);
    expect(c.data.time_out_txt).toBe(shown);
    const live = card(order({ surplus_time: 5 }));
    // The new record has 5 seconds left as well, so after 6 seconds a countdown still running
    // would have shown the timed-out text.
    live.setProps({ order_info: { ...order({ surplus_time: 5 }), order_state: 0 } });
    await app.advance(6000);
    expect([live.data.step, live.data.time_out_txt]).toEqual([0, '立即支付']);
    live.unmount();
  });

  it('other states run no countdown; the taps emit their ids', () => {
    const c = card(order({ order_state: 40 }));
    expect(c.data.time_out_txt).toBe('立即支付');
    c.store_detail(); c.order_detail(); c.cancel_order(); c.buy_again();
    expect(c.events).toEqual([
      { event: 'store_detail', detail: { id: 21 } }, { event: 'order_detail', detail: { id: 12 } },
      { event: 'cancel_order', detail: { id: 12 } }, { event: 'buy_again', detail: { id: 12 } },
    ]);
    expect(c.pictures()).toEqual([]);
    c.unmount();
  });
});
