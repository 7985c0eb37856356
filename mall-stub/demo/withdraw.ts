/*
 * Answers the withdrawal pages' requests from lists kept in memory for one stub. The handlers
 * share those lists, so an account added by one can be chosen in a later application, and a new
 * application shows up in the log and its detail. The balance itself is kept by the wallet code:
 * applying takes the amount through spendBalance, which also writes the ledger row. The lists are
 * not divided by key, so different tokens see the same rows.
 */
import type { MallStub, StubRequest } from '../server';
import { spendBalance } from './wallet';
import { timeText } from './clock';
import { DEMO_BUYER } from './address';

// Withdrawals: applications in their three states, saved accounts (new ones last),
// account types, the fee percentage and the minimum.
export function installWithdraw(stub: MallStub) {
  // A request may carry the key in its query or its body; the query comes first. With neither,
  // this gives '', which the list handlers answer as not logged in.
  const key = (r: StubRequest) => String(r.query.key ?? r.body.key ?? '');
  // Newest first, an order cashApply keeps by adding at the front. The seeded fees follow the 0.6
  // percent announced below: 200.00 gives 1.20.
  const applications = [
    { pdc_id: 3, pdc_sn: '920000000000000003', pdc_add_time_str: '2026-12-26 18:20', pdc_amount: '200.00', pdc_payment_fee: '1.20', pdc_payment_state: 0, pdc_payment_state_desc: '审核中', pdc_bank_name: '禾丰银行', pdc_bank_no: '6225 **** **** 1024', pdc_bank_user: DEMO_BUYER.true_name },
    { pdc_id: 2, pdc_sn: '920000000000000002', pdc_add_time_str: '2026-12-10 09:02', pdc_amount: '100.00', pdc_payment_fee: '0.60', pdc_payment_state: 1, pdc_payment_state_desc: '已到账', pdc_bank_name: '微信', pdc_bank_no: '', pdc_bank_user: DEMO_BUYER.true_name },
    { pdc_id: 1, pdc_sn: '920000000000000001', pdc_add_time_str: '2026-11-02 14:45', pdc_amount: '50.00', pdc_payment_fee: '0.30', pdc_payment_state: -1, pdc_payment_state_desc: '已拒绝', pdc_bank_name: '支付宝', pdc_bank_no: 'lin***@example.com', pdc_bank_user: DEMO_BUYER.true_name, pdc_refuse_desc: '收款账户与实名信息不符' },
  ];
  const types = [{ id: 1, type_name: '支付宝' }, { id: 2, type_name: '银行卡' }, { id: 3, type_name: '微信' }];
  const accounts: Array<Record<string, unknown>> = [
    { id: 11, account_type: 2, account_type_name: '银行卡', account_bank_name: '禾丰银行', account_name: '6225 **** **** 1024', account_user: DEMO_BUYER.true_name },
    { id: 12, account_type: 1, account_type_name: '支付宝', account_bank_name: '', account_name: 'lin***@example.com', account_user: DEMO_BUYER.true_name },
  ];
  // Continues after the highest seeded id, 12, and only goes up, so ids stay unique.
  let nextAccount = 13;

  stub.on('cash/getCashApplyLogList', (r: StubRequest) => {
    if (!key(r)) return { state: 255, msg: '请先登录' };
    const size = Number(r.query.pageSize) || 10;
    // A missing, zero or unreadable page becomes 1. Page 2 of size 10 takes rows 10 to 19; a page
    // past the end gives an empty list with the full total.
    const page = Math.max(1, Number(r.query.currentPage) || 1);
    return { state: 200, data: { list: applications.slice((page - 1) * size, page * size), pagination: { current: page, pageSize: size, total: applications.length } } };
  });
  // An unknown id still answers state 200, with an empty object as data.
  stub.on('cash/getCashApplyLogInfo', (r: StubRequest) => ({ state: 200, data: applications.find((a) => String(a.pdc_id) === String(r.query.id)) ?? {} }));
  stub.on('index/getCashoutPaymentFeePercentagean', { state: 200, data: { cashout_payment_fee_percentage: '0.6', cash_min_money_num: '10' } });
  stub.on('cash/getCashAccountList', (r: StubRequest) => {
    if (!key(r)) return { state: 255, msg: '请先登录' };
    // Without a page size the whole list is returned, with no pagination block.
    if (!r.query.pageSize) return { state: 200, data: { list: accounts } };
    const size = Number(r.query.pageSize);
    const page = Math.max(1, Number(r.query.currentPage) || 1);
    return { state: 200, data: { list: accounts.slice((page - 1) * size, page * size), pagination: { current: page, pageSize: size, total: accounts.length } } };
  });
  stub.on('cash/getCashTypeList', { state: 200, data: types });
  stub.on('cash/addCashAccount', (r: StubRequest) => {
    // Compared as text, so a form's '2' matches the numeric id 2. Checked before an id is drawn,
    // so a refusal uses none up.
    const type = types.find((t) => String(t.id) === String(r.body.ac_type));
    if (!type) return { state: 255, msg: '提现方式不存在' };
    const id = nextAccount++;
    // An empty or missing ac_account falls back to the holder's name.
    accounts.push({ id, account_type: type.id, account_type_name: type.type_name, account_bank_name: String(r.body.ac_bank_name ?? ''), account_name: String(r.body.ac_account || r.body.ac_name), account_user: String(r.body.ac_name) });
    return { state: 200, msg: '添加成功', data: { account_id: id } };
  });
  // The checks run before the balance is touched, as spendBalance takes the money at once; a
  // refusal for the account or the WeChat login leaves balance and ledger as they were. The fee is
  // recorded on the application but not deducted: 30 with a fee of 0.18 lowers the balance by
  // 30.00.
  stub.on('cash/cashApply', (r: StubRequest) => {
    const account = accounts.find((a) => String(a.id) === String(r.query.account_id));
    if (!account) return { state: 255, msg: '提现账号不存在' };
    if (String(account.account_type) === '3' && !r.query.wx_openid) return { state: 255, msg: '请先授权微信' };
    // the amount leaves the balance (frozen) as the application is taken
    if (!spendBalance(stub, String(r.query.pdc_amount), '提现冻结')) return { state: 255, msg: '可提现余额不足' };
    // Id and serial are worked out before the row is added, so both use the old length: after
    // three seeded rows the next is 4. Account details are copied in as text, and an account
    // without a bank name shows its type name, such as 支付宝 for account 12.
    applications.unshift({
      pdc_id: applications.length + 1, pdc_sn: `92000000000000000${applications.length + 1}`, pdc_add_time_str: timeText(Date.now(), false), pdc_amount: Number(r.query.pdc_amount).toFixed(2),
      pdc_payment_fee: String(r.query.pdc_payment_fee), pdc_payment_state: 0, pdc_payment_state_desc: '审核中', pdc_bank_name: String(account.account_bank_name || account.account_type_name), pdc_bank_no: String(account.account_name), pdc_bank_user: String(account.account_user),
    });
    return { state: 200, msg: '提现申请已提交，请等待审核' };
  });
}
