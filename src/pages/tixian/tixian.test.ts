/*
 * Drives the withdrawal pages through a launched app against a stub server, checking the requests
 * sent, the page data, the dialogs and the route stack. One stub serves the whole run, while its
 * request log, its main replies and the account list are set afresh before each test. A test that
 * needs another reply must register it before the step that asks for it. Submissions that end in a
 * dialog are started without awaiting, because they finish only once the dialog has been answered.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';
import { navigateTo } from '../../runtime';
import { tapLost } from '../../../test/lostAnswer';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Builds an account record. Type 3 is named as WeChat and each other type as a bank card, but only
 * type 2 gets a bank name; fields in "more" override the rest.
 */
const acc = (id: number, type = 2, more: Record<string, unknown> = {}) => ({ id, account_type: type, account_type_name: type === 3 ? '微信' : '银行卡', account_bank_name: type === 2 ? '禾丰银行' : '', account_name: `a${id}`, account_user: 'Lin', ...more });
let accounts: Array<Record<string, unknown>>;
beforeEach(() => {
  mall.clearRequests();
  accounts = [acc(11), acc(12, 1)];
  mall.on('usercenter/getMyAvailable', { datas: { predepoit: '100.80' } });
  mall.on('index/getCashoutPaymentFeePercentagean', { data: { cashout_payment_fee_percentage: '0.6', cash_min_money_num: '10' } });
  // A function, so the list is read at each request: a test can replace the accounts or push one
  // and the next load sees it.
  mall.on('cash/getCashAccountList', () => ({ state: 200, data: { list: accounts } }));
  mall.on('cash/cashApply', { state: 200, msg: '提现申请已提交' });
});

/**
 * Opens the records page first, so the apply page has a page beneath it to go back to.
 */
async function apply(storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  await app.open('/pages/recharge/tixian');
  const page = await app.open('/pages/tixian/tixian');
  return { app, page };
}

describe('withdrawal apply', () => {
  it('load: two fee asks, the first account taken; typing caps at the balance and shows the fee', async () => {
    const { page } = await apply();
    // The page asks the same action twice on load, once for the fee percentage and once for the
    // minimum.
    expect(mall.requests('index/getCashoutPaymentFeePercentagean')).toHaveLength(2);
    expect(page.data).toMatchObject({ id: 11, account_type: 2, chooseinfo: '', PaymentFee: '0.6', low_limit: '10', predepoit: '100.80' });
    // With nothing chosen yet, the row falls back to the first saved account.
    expect(page.shownAccount().id).toBe(11);
    await page.tap('inputHandle', '150');
    // The balance of 100.80 caps 150 to 100 whole yuan, and 0.6 percent of 100 is 0.60.
    expect(page.data).toMatchObject({ tixian: '100', pdc_payment_fee: '0.60' });
    await page.tap('inputHandle', '0');
    // A typed zero counts as no amount, so the field empties and the fee returns to 0.00.
    expect(page.data).toMatchObject({ tixian: '', pdc_payment_fee: '0.00' });
  });

  it('no minimum sent: no cap', async () => {
    // An empty data object still counts as an answer: the minimum becomes null and the fee
    // percentage falls back to 0.
    mall.on('index/getCashoutPaymentFeePercentagean', { data: {} });
    const { page } = await apply();
    expect(page.data.low_limit).toBeNull();
    expect(page.data.PaymentFee).toBe(0);
    await page.tap('inputHandle', '150');
    // The amount stays at 150 although the balance is 100.80, since a null minimum switches the
    // cap off.
    expect(page.data.tixian).toBe('150');
  });

  it('sends the fields in order, closes the loading before the dialog and goes back after the dialog closes', async () => {
    const { app, page } = await apply();
    await page.tap('inputHandle', '100');
    // Awaiting here would hang, because the call waits for its dialog; settling lets the request
    // finish and the dialog open.
    const sent = page.cashApply();
    await app.settle();
    const [req] = mall.requests('cash/cashApply');
    // The first two query pairs are left out of the comparison; the others must follow the order
    // in which the page builds its fields.
    expect(req.queryPairs.slice(2)).toEqual([['key', 'k1'], ['pdc_amount', '100'], ['account_id', '11'], ['pdc_payment_fee', '0.60'], ['pdc_client', 'android']]);
    // the dialog alone: no loading box left under it
    expect([app.ui.dialog(), app.ui.loading()]).toEqual([expect.objectContaining({ title: '提示', content: '提现申请已提交', showCancel: false }), null]);
    // The dialog is still open, so the first application holds its mark and this second tap
    // returns without a request.
    await page.tap('cashApply');
    expect(mall.requests('cash/cashApply')).toHaveLength(1);
    await app.ui.answerDialog(true); await sent; await app.settle();
    expect(app.ui.loading()).toBeNull();
    expect(app.routes()).toEqual(['pages/recharge/tixian']);
  });

  it.each([
    { what: 'no account', list: [], typed: '5', toast: '请选择提现账号', dialog: undefined },
    { what: 'no amount', list: [acc(11)], typed: '', toast: '请输入提现金额', dialog: undefined },
  ])('$what: "$toast"', async ({ list, typed, toast }) => {
    // With an empty list the account id keeps its starting value of -1, which the page takes as no
    // account chosen.
    accounts = list;
    const { app, page } = await apply();
    if (typed) await page.tap('inputHandle', typed);
    await page.tap('cashApply');
    expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(mall.requests('cash/cashApply')).toHaveLength(0);
  });

  it('balance 5 and minimum 10: 10 can be typed, then "余额不足"', async () => {
    mall.on('usercenter/getMyAvailable', { datas: { predepoit: '5' } });
    const { app, page } = await apply();
    await page.tap('inputHandle', '12');
    // The larger of balance and minimum acts as the cap here: 12 is cut to 10, not to 5.
    // Submitting then compares 10 with the balance of 5 and stops before any request.
    expect(page.data.tixian).toBe('10');
    const sent = page.cashApply(); await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '余额不足', showCancel: false });
    await app.ui.answerDialog(true); await sent;
    expect(mall.requests('cash/cashApply')).toHaveLength(0);
  });

  it('a 255 refusal: its dialog, the loading hidden, the page stays; the button works again', async () => {
    // State 255 is the refusal whose message the page shows; the submission then ends as false,
    // which releases the mark.
    mall.on('cash/cashApply', { state: 255, msg: '今日提现次数已用完' });
    const { app, page } = await apply();
    await page.tap('inputHandle', '20');
    const sent = page.cashApply(); await app.settle();
    expect(app.ui.dialog()).toMatchObject({ content: '今日提现次数已用完' });
    expect(app.ui.loading()).toBeNull();
    await app.ui.answerDialog(true); await sent;
    expect(app.routes()).toEqual(['pages/recharge/tixian', 'pages/tixian/tixian']);
    mall.on('cash/cashApply', { state: 200, msg: '提现申请已提交' });
    // Not awaited, as the success dialog is left open; the second logged request is enough to
    // prove the button was released.
    void page.cashApply(); await app.settle();
    expect(mall.requests('cash/cashApply')).toHaveLength(2);
  });

  // Neither reply is a readable answer, so the page cannot tell whether the application was taken
  // and must not invite a second one.
  it.each([
    ['a dropped connection', () => answer({ drop: true })],
    ['an error page', () => answer({ status: 502, raw: '<html>Bad Gateway</html>' })],
  ])('%s may have taken the application: it says so and goes back to the records, which load again', async (_n, reply) => {
    mall.on('cash/cashApply', reply);
    const { app, page } = await apply();
    await page.tap('inputHandle', '20');
    // Opening the records page has already loaded its list once; clearing the log leaves only the
    // reload after the return to be counted.
    mall.clearRequests();
    await tapLost(app, () => page.cashApply(), { content: '网络异常，请到提现记录查看提现状态' });
    expect([mall.requests('cash/cashApply').length, app.routes(), mall.requests('cash/getCashApplyLogList').length]).toEqual([1, ['pages/recharge/tixian'], 1]);
  });

  it('a WeChat account asks the open id first; a failed sign-in sends nothing', async () => {
    // As the only account it is taken on load, which sets the account type to 3 and so requires
    // the sign-in.
    accounts = [acc(21, 3)];
    const { app, page } = await apply();
    await page.tap('inputHandle', '20');
    // Scripts a null id for the next sign-in only; the later attempt gets a real one.
    app.fake.script.next('wechat.openId', null);
    await page.tap('cashApply');
    expect(mall.requests('cash/cashApply')).toHaveLength(0);
    // The failed sign-in ends the submission silently, with no toast.
    expect(app.ui.toasts()).toHaveLength(0);
    const sent = page.cashApply(); await app.settle();
    // The open id is added after the other fields are built, so it must be the last pair.
    expect(mall.requests('cash/cashApply')[0].queryPairs.at(-1)).toEqual(['wx_openid', 'openid-1']);
    await app.ui.answerDialog(true); await sent;
  });

  it('an account added on the way back shows, is sent, and its type decides the sign-in', async () => {
    mall.on('cash/getCashTypeList', { state: 200, data: [{ id: 3, type_name: '微信' }] });
    // The stub saves the new account as well as answering, so that the apply page finds id 30 when
    // it reloads its list.
    mall.on('cash/addCashAccount', (r: StubRequest) => { accounts.push(acc(30, Number(r.body.ac_type))); return { state: 200, msg: '添加成功', data: { account_id: 30 } }; });
    const { app, page } = await apply();
    await page.tap('openTypes');
    const types = app.top();
    expect(types.data.types[0].icon).toBe('tx_wechat.png');
    await types.tap('open', types.data.types[0]);
    const add = app.top();
    expect(add.options.id).toBe('3');
    await add.tap('input', 'user', 'Lin');
    await add.tap('getaddCashAccount');
    const [req] = mall.requests('cash/addCashAccount');
    // The key travels in the query and the fields in the body. For WeChat the account number is
    // empty and no bank name is sent.
    expect([req.query.key, req.bodyPairs]).toEqual(['k1', [['ac_name', 'Lin'], ['ac_account', ''], ['ac_type', '3']]]);
    expect(app.ui.lastToast()).toMatchObject({ title: '添加成功' });
    // Both the form and the type list have been left in one step back.
    expect(app.routes()).toEqual(['pages/recharge/tixian', 'pages/tixian/tixian']);
    // Only the bare id 30 was handed back, which clears the chosen record. Showing the page then
    // reloads the list, finds 30 rather than taking the first account, 11, and replaces type 2
    // with 3.
    expect(page.data).toMatchObject({ id: 30, account_type: 3 });
    expect(page.shownAccount().id).toBe(30);
    await page.tap('inputHandle', '20');
    const sent = page.cashApply(); await app.settle();
    // The sign-in would not have been asked if the type of the first account had been kept.
    expect(app.fake.calls('wechat.openId')).toHaveLength(1);
    expect(mall.requests('cash/cashApply')[0].query.account_id).toBe('30');
    await app.ui.answerDialog(true); await sent;
  });

  it('the choice page hands a record back', async () => {
    const { app, page } = await apply();
    await page.tap('openChoice');
    const choice = app.top();
    // Takes the second account, as the first is already selected on load and would prove nothing.
    await choice.tap('pick', choice.data.CashAccountList[1]);
    expect(app.routes()).toEqual(['pages/recharge/tixian', 'pages/tixian/tixian']);
    // A whole record was handed back, so its id and type are taken from it directly, without
    // looking it up in a reloaded list.
    expect(page.data).toMatchObject({ id: 12, account_type: 1 });
    expect(page.shownAccount().id).toBe(12);
  });
});

describe('add account checks', () => {
  // The three bank rows each fill one field more and fail on the next check; the WeChat row passes
  // with a name alone.
  it.each([
    { type: '2', fields: {}, toast: '请填写姓名' },
    { type: '2', fields: { user: 'L' }, toast: '请填写账号' },
    { type: '2', fields: { user: 'L', zh: '622' }, toast: '请填写银行名称' },
    { type: '3', fields: { user: 'L' }, toast: null },
  ])('type $type with $fields: $toast', async ({ type, fields, toast }) => {
    // A refusal keeps the form open after the request, so the released mark and the hidden loading
    // box can be read from it.
    mall.on('cash/addCashAccount', { state: 500 });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open(`/pages/tixian/accon?id=${type}`);
    for (const [k, v] of Object.entries(fields)) await page.tap('input', k, v);
    await page.tap('getaddCashAccount');
    if (toast) expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    else expect(app.ui.toasts()).toHaveLength(0);
    // A failed check must stop before the request, while the WeChat row sends exactly one.
    expect(mall.requests('cash/addCashAccount')).toHaveLength(toast ? 0 : 1);
    expect(page.data.isClick).toBe(false);
    expect(app.ui.loading()).toBeNull();
  });
});

describe('withdrawal records, detail, types and the account choice', () => {
  it('every show reloads page 1; a refused list shows the empty text', async () => {
    mall.on('cash/getCashApplyLogList', { state: 200, data: { list: [{ pdc_id: 1 }], pagination: { total: 1 } } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const recs = await app.open('/pages/recharge/tixian');
    // Covers the records page, so that going back shows it a second time.
    await app.open('/pages/tixian/detail?id=1');
    const { navigateBack } = await import('../../runtime');
    await navigateBack(); await app.settle();
    expect(recs.data.CashApplyLogList).toHaveLength(1);
    // Both requests ask for page 1: the second show starts the list over and does not continue to
    // page 2.
    expect(mall.requests('cash/getCashApplyLogList').map((r) => r.queryPairs.slice(2))).toEqual([
      [['key', 'k1'], ['pageSize', '10'], ['currentPage', '1']], [['key', 'k1'], ['pageSize', '10'], ['currentPage', '1']],
    ]);
    mall.on('cash/getCashApplyLogList', { state: 255 });
    await recs.tap('onShow');
    expect(recs.data.is_show_empty).toBe(true);
  });

  it('16 accounts come 15 a page', async () => {
    accounts = Array.from({ length: 16 }, (_, i) => acc(i + 1));
    // Cuts the list as a paging server would: page 1 gives accounts 1 to 15, and page 2 gives the
    // slice from 15 to 30, which holds only account 16.
    mall.on('cash/getCashAccountList', (r: StubRequest) => {
      const p = Number(r.query.currentPage);
      return { state: 200, data: { list: accounts.slice((p - 1) * 15, p * 15), pagination: { total: 16 } } };
    });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/tixian/chooseaccon');
    expect(page.data.CashAccountList).toHaveLength(15);
    await page.tap('onReachBottom');
    // All 16 are loaded by now, so this second reach of the bottom must send nothing; the request
    // log below shows pages 1 and 2 only.
    await page.tap('onReachBottom');
    expect(page.data.CashAccountList).toHaveLength(16);
    expect(mall.requests('cash/getCashAccountList').map((r) => r.query.currentPage)).toEqual(['1', '2']);
    expect(page.data.CashAccountList[0].icon).toBe('tx_card.png');
  });

  it('types refused: the empty text', async () => {
    // The refusal sets the flag and leaves the type list at its empty start.
    mall.on('cash/getCashTypeList', { state: 255 });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/tixian/acconType');
    expect(page.data).toMatchObject({ refused: true, types: [] });
  });

  it('a detail asks by id and shows what comes', async () => {
    mall.on('cash/getCashApplyLogInfo', { data: { pdc_payment_state: -1, pdc_refuse_desc: '信息不符', pdc_bank_name: '微信' } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    await app.open('/pages/recharge/tixian');
    void navigateTo('/pages/tixian/detail?id=7');
    await app.settle();
    const page = app.top();
    expect(mall.requests('cash/getCashApplyLogInfo')[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['id', '7']]);
    expect(page.data.info.pdc_refuse_desc).toBe('信息不符');
  });
});
