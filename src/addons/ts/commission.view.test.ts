// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import OrdersView from '../pages/tsOrderList/tsOrderList.vue';
import CashView from '../pages/tsTiXian/tsTiXian.vue';
import FrozenView from '../pages/tsFreezing/tsFreezing.vue';
import ApplyView from '../pages/tsWithdrawal/tsWithdrawal.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Each call launches a new app, so data that one test writes with `setData` does not reach the
 * page of the next.
 */
async function open(url: string) {
  const app = await launchApp({ mall, storage: { ssys_key: 's1' } });
  return app.open(url);
}

describe('commission screens', () => {
  it('order card: the six lines with their blanks, the state in its colour; the empty notice when none', async () => {
    const page = await open('/addons/pages/tsOrderList/tsOrderList');
    // Overwrites the loaded orders with one fixed card, so the expected lines do not depend on the
    // stub's data.
    page.setData({ orderList: [{ order_sn: 'A1', state_desc: '已完成', add_time_str: '2026-04-01', order_amount: '99.00', yj_amount: '7.92', yj_status: '', yj_status_desc: '冻结中' }] });
    const v = await drawView(OrdersView, page);
    // Reads `textContent` directly because the blanks are part of the check: one after "订单号:", two
    // after "佣金:", none after "佣金状态:".
    const lines = [...v.el.querySelectorAll('.card .line')].map((l) => l.textContent);
    expect(lines).toEqual(['订单号: A1', '订单状态: 已完成', '下单时间:  2026-04-01', '付款金额:  99.00', '佣金:  7.92', '佣金状态:冻结中']);
    // The card's `yj_status` is "", which `zeroLike` takes as 0, so `yjColour` gives the frozen
    // colour. It is compared as hex text.
    expect(v.el.querySelector<HTMLElement>('.card .line span')!.style.color).toBe('#ef8d01');
    expect(v.has('.empty-data')).toBe(false);
    page.setData({ orderList: [] });
    await v.redraw();
    expect(v.pictures('.empty-data img')).toEqual(['no-data.png']);
    v.done();
  });

  it('withdrawable: the title and amount as head, the filter\'s four choices, rows with the state colour', async () => {
    const page = await open('/addons/pages/tsTiXian/tsTiXian');
    const v = await drawView(CashView, page);
    expect(v.text('.ts-head h2')).toBe('可提现金额明细');
    expect(v.text('.ts-head .amount')).toBe('268.40');
    expect(v.text('.ts-head button')).toBe('提现');
    expect(v.text('.nav-sel')).toBe('全部');
    // The choices are read only after `show` is set and the view redrawn; until then the filter is
    // checked by its current label alone.
    page.setData({ show: true });
    await v.redraw();
    expect(v.all('.choices button')).toEqual(['全部', '提现成功', '提现失败', '正在审核']);
    // The expected text is built from the page's own second record, so it follows whatever the
    // stub answers.
    const row = page.data.amountList[1];
    expect(v.all('.ts-row')[1]).toBe(`提现${row.pdc_add_time}+${row.pdc_amount}${row.pdc_payment_state_desc}`);
    // Covers a paid or a failed withdrawal only: state 1 gives "#ff413d" and a failed one
    // "#a5a5a5". A record under review would be "#25a371" in `cashColour`, so the stub's second
    // record must not have state 0.
    expect(v.el.querySelectorAll<HTMLElement>('.ts-row .side b')[1].style.color).toBe(row.pdc_payment_state === 1 ? '#ff413d' : '#a5a5a5');
    v.done();
  });

  it('frozen: no orders but two under review shows the two rows and no empty picture', async () => {
    const page = await open('/addons/pages/tsFreezing/tsFreezing');
    // `isLoading` is true here because `loadTsList` sets it once the order load has ended. With
    // the flag already set, it is the two withdrawals that keep the empty picture away.
    page.setData({ orderList: [], PdcashList: page.data.PdcashList.slice(0, 2), isLoading: true });
    const v = await drawView(FrozenView, page);
    expect(v.el.querySelectorAll('.ts-row')).toHaveLength(2);
    expect(v.has('.empty-data')).toBe(false);
    page.setData({ orderList: [{ order_sn: 'B2', add_time_str: 't', yj_amount: '3.00' }], PdcashList: [] });
    await v.redraw();
    // An order row on this page uses the full-width colon and adds "+" and "元" around the amount,
    // unlike the order card above.
    expect(v.all('.ts-row')).toEqual(['订单号：B2t+3.00元']);
    // Now both lists are empty and `isLoading` still holds from the first `setData`, so the
    // picture appears.
    page.setData({ orderList: [] });
    await v.redraw();
    expect(v.pictures('.empty-data img')).toEqual(['txempty.png']);
    v.done();
  });

  it('withdrawal: a labelled amount field and the note with the minimum', async () => {
    const page = await open('/addons/pages/tsWithdrawal/tsWithdrawal');
    const v = await drawView(ApplyView, page);
    expect(v.text('label.row')).toBe('提现金额');
    // The input has to sit inside the label, which is what ties the caption to the field.
    expect(v.el.querySelector('label.row input')).not.toBeNull();
    expect(v.text('.note')).toBe('注意事项:可用金额必须大于50元可申请提现。提现金额会进入商城系统的账户余额。');
    expect(v.text('.submit')).toBe('提交申请');
    v.done();
  });
});
