import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../test/harness';
import { settings } from '../../src/app/settings';
import { addDemoOrder } from './orders';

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
    const sn = mall.requests('pay/pay_alipay_app')[0].body.pay_sn;

    const told = await app.fake.platform.http.request({ url: `${settings.pay_url}/payment/demoWalletPaid`, method: 'POST', json: true, data: { provider: 'alipay', orderInfo } });
    expect(told.data).toMatchObject({ code: 200 });
    const list = await app.fake.platform.http.request({ url: `${settings.ser_url}/index.php?app=cash&mod=rechargeLogList&key=k1&pageSize=10&currentPage=1` });
    expect((list.data as any).data.list.find((r: any) => r.pdr_sn === sn)).toMatchObject({ pdr_payment_state: 1, pdr_payment_name: '支付宝支付' });
  });
});

describe('demo balance payments', () => {
  it('take the amount from the balance and refuse what it no longer covers', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const http = app.fake.platform.http;
    const balance = async () => ((await http.request({ url: `${settings.ser_url}/index.php?app=usercenter&mod=getMyAvailable&key=k1` })).data as any).datas.predepoit;
    const pay = async (sn: string) => (await http.request({ url: `${settings.ser_url}/index.php?app=pay&mod=pay_new_app_predision`, method: 'POST', data: { key: 'k1', pay_sn: sn, pd_pay: 1, rcb_pay: 0, payment_code: 'predeposit' } })).data;
    const before = Math.round(Number(await balance()) * 100);
    const small = addDemoOrder(mall, { lines: [{ gid: '1', goods_name: 'g', goods_price: '86.50', goods_num: 1 } as any] });
    expect(await pay(small.pay_sn)).toMatchObject({ state: 200 });
    expect(Math.round(Number(await balance()) * 100)).toBe(before - 8650);
    const big = addDemoOrder(mall, { lines: [{ gid: '2', goods_name: 'g', goods_price: '99999.00', goods_num: 1 } as any] });
    expect(await pay(big.pay_sn)).toEqual({ state: 255, msg: '余额不足' });
    expect(Math.round(Number(await balance()) * 100)).toBe(before - 8650);
    expect(big.order_state).toBe(10);
  });
});
