/*
 * Runs the demo's recharge, balance payment and withdrawal flows against a single stub that is
 * started once and shared by the tests. Each test launches its own app on that stub and sends its
 * requests through the app's fake platform. The balance, ledger and recharge records belong to the
 * stub, not to the token, so what one test moves is still moved in the next. That is why amounts
 * are checked as differences from a balance read first, never against the opening figure.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../test/harness';
import { settings } from '../../src/app/settings';
import { addDemoOrder } from './orders';
import { DEMO_PAY_PASSWORD } from './promotions';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

describe('demo recharge through the payment actions', () => {
  it('a recharge paid in the wallet stand-in shows as paid by that wallet in the records', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/recharge/recharge');
    const detail = await app.open('/pages/recharge/detail');
    expect(detail.offered().map((m: any) => m.payment_code)).toEqual(['alipay', 'weixin']);
    await detail.tap('inputMon', '20');
    await detail.tap('rechargeAction');
    const [{ orderInfo }] = app.fake.calls('wallet.pay')[0] as any;
    expect(decodeURIComponent(orderInfo)).toContain('"total_amount":"20.00"');
    // The serial comes from the request the app itself posted, so the lookup at the end follows
    // this very recharge and not a seeded record.
    const sn = mall.requests('pay/pay_alipay_app')[0].body.pay_sn;

    // Reports the payment with the same order string the app handed to the wallet. Until this
    // arrives the recharge stays at state 0 and nothing is credited.
    const told = await app.fake.platform.http.request({ url: `${settings.pay_url}/payment/demoWalletPaid`, method: 'POST', json: true, data: { provider: 'alipay', orderInfo } });
    expect(told.data).toMatchObject({ code: 200 });
    const list = await app.fake.platform.http.request({ url: `${settings.ser_url}/index.php?app=cash&mod=rechargeLogList&key=k1&pageSize=10&currentPage=1` });
    // Found by serial because a seeded record is already at state 1, under the shorter name 支付宝.
    // New records go to the front, so this one is on the first page.
    expect((list.data as any).data.list.find((r: any) => r.pdr_sn === sn)).toMatchObject({ pdr_payment_state: 1, pdr_payment_name: '支付宝支付' });
  });
});

describe('demo balance payments', () => {
  it('take the amount from the balance and refuse what it no longer covers', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const http = app.fake.platform.http;
    const balance = async () => ((await http.request({ url: `${settings.ser_url}/index.php?app=usercenter&mod=getMyAvailable&key=k1` })).data as any).datas.predepoit;
    const pay = async (sn: string) => (await http.request({ url: `${settings.ser_url}/index.php?app=pay&mod=pay_new_app_predision`, method: 'POST', data: { key: 'k1', pay_sn: sn, pd_pay: 1, rcb_pay: 0, payment_code: 'predeposit' } })).data;
    // Compared in whole cents, since the answer is decimal text and float subtraction could miss
    // by a fraction. If the 20.00 recharge above ran first, this is 130650, and paying 86.50
    // leaves 122000.
    const before = Math.round(Number(await balance()) * 100);
    const small = addDemoOrder(mall, { lines: [{ gid: '1', goods_name: 'g', goods_price: '86.50', goods_num: 1 } as any] });
    expect(await pay(small.pay_sn)).toMatchObject({ state: 200 });
    expect(Math.round(Number(await balance()) * 100)).toBe(before - 8650);
    const big = addDemoOrder(mall, { lines: [{ gid: '2', goods_name: 'g', goods_price: '99999.00', goods_num: 1 } as any] });
    expect(await pay(big.pay_sn)).toEqual({ state: 255, msg: '余额不足' });
    // Same figure as after the small order: the refused payment must take nothing.
    expect(Math.round(Number(await balance()) * 100)).toBe(before - 8650);
    expect(big.order_state).toBe(10);
  });
});

describe('one demo balance', () => {
  it('every balance payment, deposit, recharge and withdrawal moves the one balance and is written first in its ledger', async () => {
    const app = await launchApp({ mall, storage: { token: 'k-one' } });
    const http = app.fake.platform.http;
    const at = (q: string) => `${settings.ser_url}/index.php?${q}`;
    const get = async (q: string): Promise<any> => (await http.request({ url: at(q) })).data;
    const post = async (q: string, data: Record<string, unknown>): Promise<any> => (await http.request({ url: at(q), method: 'POST', data })).data;
    // the mine tab, the payment pages and the withdrawal page read these three
    const balances = async () => [
      (await get('app=usercenter&mod=getUserInfoNum&key=k-one')).datas.member_info.predepoit,
      (await get('app=usercenter&mod=getMyAvailable&key=k-one')).datas.predepoit,
    ];
    // Rows are added at the front, so the first row of page one is the one the latest step wrote.
    const ledgerTop = async () => (await get('app=usercenter&mod=useryue&key=k-one&pn=1')).datas.points_list[0];
    const cents = (t: string) => Math.round(Number(t) * 100);

    const order = addDemoOrder(mall, { lines: [{ gid: '2303', goods_name: 'g', goods_price: '12.00', goods_num: 2 } as any] });
    // Both orders are made before the steps run, so each step measures its payment alone.
    const presale = await post('app=buy&mod=submitorder&kro_addons=presale', { key: 'k-one', pre_id: '10', address_id: '31', number: '1' });
    // Each row holds the ledger description, the action, the expected change in cents and the
    // amount as the ledger writes it. Two goods at 12.00 give -2400 and '-24.00'.
    const STEPS: Array<[string, () => Promise<unknown>, number, string]> = [
      ['订单支付', () => post('app=pay&mod=pay_new_app_predision', { key: 'k-one', pay_sn: order.pay_sn, pd_pay: 1, rcb_pay: 0, payment_code: 'predeposit' }), -2400, '-24.00'],
      ['预售定金', () => post('app=buy&mod=topay&kro_addons=presale', { key: 'k-one', order_sn: presale.data.order_sn, payment: 'predeposit', password: DEMO_PAY_PASSWORD }), -2000, '-20.00'],
      ['充值', async () => {
        // The three calls depend on each other: the serial made here is needed to ask for the
        // wallet order, whose result the last call reports as paid.
        const { data } = await post('app=cash&mod=rechargeAction', { key: 'k-one', pdr_amount: '50' });
        const wallet = await post('app=pay&mod=pay_alipay_app', { key: 'k-one', pay_sn: data.pdr_sn });
        await http.request({ url: `${settings.pay_url}/payment/demoWalletPaid`, method: 'POST', json: true, data: { provider: 'alipay', orderInfo: wallet.datas.result } });
      }, 5000, '50.00'],
      ['提现冻结', () => get('app=cash&mod=cashApply&key=k-one&account_id=11&pdc_amount=30&pdc_payment_fee=0.18'), -3000, '-30.00'],
    ];
    // Steps run one after another, since they share the balance and each expects its own row on
    // top of the ledger.
    for (const [desc, run, change, written] of STEPS) {
      const [before] = await balances();
      await run();
      const now = await balances();
      // Both pages must show the same new balance; the description is passed along so a failure
      // names its step.
      expect(now.map(cents), desc).toEqual([cents(before) + change, cents(before) + change]);
      expect(await ledgerTop(), desc).toMatchObject({ pl_desc: desc, pl_points: written });
    }
  });
});
