// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import PayView from './pay.vue';
import ResultView from '../pay_success/pay_success.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The balance method comes first here on purpose, so the drawn order (微信支付, then 余额支付) proves that
 * payMethods moves it last.
 */
const methods = [{ payment_code: 'predeposit', payment_name: '余额支付' }, { payment_code: 'weixin', payment_name: '微信支付' }];
/**
 * Only the balance varies between tests. The order stays at 25.00, so 12.50 falls short of it and
 * 80.00 covers it; 3725 seconds is 1 × 3600 + 2 × 60 + 5, drawn as 01:02:05.
 */
const confirm = (balance: string) => ({
  status: 200, paymentlist: { data: methods }, member_info: { available_predeposit: balance },
  data: { store_name: '巷口面包坊', order_amount: '25.00', surplus_time: 3725 },
});

/**
 * The confirm answer has to be registered before the page opens, because onLoad requests it at
 * once. The token is stored at launch, since onLoad stops before loading when checkLogin gives no
 * key.
 */
async function draw(balance: string) {
  mall.on('order/pay_confirm@vrk', confirm(balance));
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  const page = await app.open('/vrk/pages/pay/pay?pay_sn=P1');
  return { app, page, v: await drawView(PayView, page) };
}

describe('same-city cashier screen', () => {
  it('draws the store, the amount as a number, the countdown, the methods and the footer', async () => {
    // 12.50 against 25.00 sets short, which both the notice text and the disabled radio below
    // depend on.
    const { page, v } = await draw('12.50');
    expect([v.text('.vp-store'), v.text('.vp-amount'), v.text('.vp-time')]).toEqual(['巷口面包坊', '￥25', '剩余支付时间为:01:02:05']);
    expect(v.all('.vp-row .vp-name')).toEqual(['微信支付', '余额支付 余额不足可用余额 ￥12.5']);
    expect([v.text('.vp-short'), v.text('.vp-balance')]).toEqual(['余额不足', '可用余额 ￥12.5']);
    const [wallet, balance] = [...v.el.querySelectorAll('.vp-row')];
    // The pictures are compared by file name, in drawn order: weixin maps to wechat.png and
    // predeposit to yepay.png.
    expect(v.pictures('.vp-icon')).toEqual(['wechat.png', 'yepay.png']);
    // the short balance row: no mark, a disabled radio
    expect([balance.querySelector('.vp-mark'), (balance.querySelector('input') as HTMLInputElement).disabled]).toEqual([null, true]);
    // Nothing has been tapped yet: load preselects the first method after the reordering, so the
    // wallet row is the checked one.
    expect([(wallet.querySelector('input') as HTMLInputElement).checked, wallet.querySelector('.vp-mark')!.getAttribute('src')!.split('/').pop()]).toEqual([true, 'checked.png']);
    expect(v.text('.vp-pay')).toBe('立即支付 ￥25');
    expect(v.text('.common-marker')).toBe('支付收银台');
    expect(page.data.payment_code).toBe('weixin');
    v.done();
  });

  it('a zero balance reads 0; a balance that covers the amount can be chosen by its radio', async () => {
    // amountNumber turns "0.00" into 0 cents and then 0, so the text carries no decimals.
    const { v: none } = await draw('0.00');
    expect(none.text('.vp-balance')).toBe('可用余额 ￥0');
    none.done();
    // 80.00 covers 25.00, so short is false and change_pay_mode no longer refuses the balance.
    const { page, v } = await draw('80.00');
    expect(v.has('.vp-short')).toBe(false);
    // Index 1 is the balance row, because that method is drawn last.
    const radio = v.el.querySelectorAll<HTMLInputElement>('.vp-row input')[1];
    radio.checked = true;
    // Setting checked from a script fires no event, so the change event is sent by hand to reach
    // the page.
    radio.dispatchEvent(new Event('change'));
    expect(page.data.payment_code).toBe('predeposit');
    v.done();
  });

  it('the password sheet: a tap on the sheet keeps it, on the backdrop itself or the close icon closes it', async () => {
    const { page, v } = await draw('80.00');
    // The method is set directly, which skips change_pay_mode. pay() then opens the sheet instead
    // of starting a wallet payment, provided the balance covers the amount and a countdown step is
    // pending.
    page.setData({ payment_code: 'predeposit' });
    (v.el.querySelector('.vp-pay') as HTMLElement).click();
    await v.redraw();
    expect(v.text('.vp-sheet-head')).toBe('请输入密码');
    const input = v.el.querySelector<HTMLInputElement>('#wrapww input')!;
    expect([input.type, input.value, v.text('.vp-confirm')]).toEqual(['password', '', '确认']);
    // A tap inside the sheet must do two things at once: leave showPw true and give the sheet its
    // raised class.
    (v.el.querySelector('.vp-input') as HTMLElement).click();
    await v.redraw();
    expect([page.data.showPw, v.has('.vp-sheet.raised')]).toEqual([true, true]);
    // This click is aimed at the backdrop element itself, the one tap outside the close icon that
    // closes the sheet.
    (v.el.querySelector('#wrapww') as HTMLElement).click();
    await v.redraw();
    expect(v.has('#wrapww')).toBe(false);
    // The sheet is reopened straight through openPw, so the close icon is tested from an open
    // state without going through the pay button again.
    page.openPw();
    await v.redraw();
    (v.el.querySelector('.vp-close') as HTMLElement).click();
    await v.redraw();
    expect(v.has('#wrapww')).toBe(false);
    v.done();
  });
});

describe('same-city pay result screen', () => {
  it('draws the amount and the four rows', async () => {
    // The store name travels in dian_id, and the page keeps the answer's data as it came. The
    // amount therefore stays ￥25.00 here, while the cashier turns the same text into the number
    // 25.
    mall.on('order/pay_ok@vrk', { status: 200, data: { order_amount: '25.00', dian_id: '巷口面包坊', add_time: '2026-12-28 10:05', payment_name: '余额支付', order_sn: 'S1' } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/vrk/pages/pay_success/pay_success?pay_sn=P1');
    const v = await drawView(ResultView, page);
    expect([v.text('.vs-title'), v.text('.vs-amount')]).toEqual(['支付成功', '￥25.00']);
    expect(v.all('.vs-row dt')).toEqual(['收款方', '下单时间', '支付方式', '订单编号']);
    expect(v.all('.vs-row dd')).toEqual(['巷口面包坊', '2026-12-28 10:05', '余额支付', 'S1']);
    expect([v.text('.vs-finish'), v.text('.common-marker')]).toEqual(['完 成', '支付成功']);
    v.done();
  });
});
