import type { MallStub, StubRequest } from '../server';
import { onWalletPaid } from './phoneServices';
import { pointsBalance, pointsLedger } from './points';
import { timeText } from './clock';

/** The member's opening balance, the same on the wallet, payment and withdrawal pages. */
export const DEMO_BALANCE = '1286.50';

interface LedgerRow { pl_id: number; pl_desc: string; pl_points: string; pl_addtime: string }
/** The balance and its ledger, newest first: every payment, deposit, recharge and withdrawal moves both. */
interface Purse { cents: number; ledger: LedgerRow[] }
const balances = new WeakMap<MallStub, Purse>();

const nowText = () => timeText(Date.now(), false);
const money = (cents: number) => `${cents < 0 ? '-' : ''}${(Math.abs(cents) / 100).toFixed(2)}`;

// the history that led to the opening balance
const HISTORY: Array<[string, number]> = [['订单支付', -12800], ['充值', 20000], ['退款返还', 3650], ['提现冻结', -5000]];
function purseOf(stub: MallStub): Purse {
  let b = balances.get(stub);
  if (!b) {
    const ledger = Array.from({ length: 23 }, (_, i) => ({
      pl_id: 23 - i, pl_desc: HISTORY[i % 4][0], pl_points: money(HISTORY[i % 4][1]),
      pl_addtime: `2026-12-${String(27 - (i % 27)).padStart(2, '0')} 10:2${i % 10}`,
    }));
    b = { cents: Math.round(Number(DEMO_BALANCE) * 100), ledger };
    balances.set(stub, b);
  }
  return b;
}
/** The member's balance now, as the server writes amounts. */
export function demoBalance(stub: MallStub): string { return (purseOf(stub).cents / 100).toFixed(2); }
/** The balance ledger, newest first. */
export function balanceLedger(stub: MallStub): LedgerRow[] { return purseOf(stub).ledger; }

function move(stub: MallStub, cents: number, desc: string) {
  const b = purseOf(stub);
  b.cents += cents;
  b.ledger.unshift({ pl_id: (b.ledger[0]?.pl_id ?? 0) + 1, pl_desc: desc, pl_points: money(cents), pl_addtime: nowText() });
}
/** Pays from the balance and writes the ledger; false (and nothing taken) when it does not cover the amount. */
export function spendBalance(stub: MallStub, amount: string, desc = '订单支付'): boolean {
  const cents = Math.round(Number(amount) * 100);
  if (!Number.isFinite(cents) || cents < 0 || cents > purseOf(stub).cents) return false;
  move(stub, -cents, desc);
  return true;
}
/** Puts money on the balance (a paid recharge, a refund) and writes the ledger. */
export function addBalance(stub: MallStub, amount: string, desc: string) {
  const cents = Math.round(Number(amount) * 100);
  if (Number.isFinite(cents) && cents > 0) move(stub, cents, desc);
}

interface RechargeBook { records: Array<Record<string, unknown>> }
const recharges = new WeakMap<MallStub, RechargeBook>();

/** The amount of an unpaid recharge with this serial, or undefined when the serial is no recharge. */
export function rechargeAmount(stub: MallStub, sn: string): string | undefined {
  const rec = recharges.get(stub)?.records.find((x) => x.pdr_sn === sn && x.pdr_payment_state === 0);
  return rec ? String(rec.pdr_amount) : undefined;
}


// The member's wallet: balance and points ledgers, recharge records, payment methods,
// creating a recharge. Its payment goes through the payment demo's wallet actions.
export function installWallet(stub: MallStub) {
  const key = (r: StubRequest) => String(r.body.key ?? r.query.key ?? '');
  // the points are the member's one points account, the points centre's too
  const pointsLog = (k: string) => pointsLedger(stub, k).map((e, i, all) => ({
    pl_id: all.length - i, pl_desc: e.pl_desc, pl_points: e.points.replace(/^\+/, ''), wap_time: e.time.slice(0, 16),
  }));
  const pageOf = <T>(rows: T[], r: StubRequest) => {
    const pn = Math.max(1, Number(r.query.pn) || 1);
    return { code: 200, datas: { points_list: rows.slice((pn - 1) * 10, pn * 10) }, hasmore: pn * 10 < rows.length };
  };
  let seq = 3;
  const records: Array<Record<string, unknown>> = [
    { pdr_id: 3, pdr_sn: '810000000000000003', pdr_add_time_str: '2026-12-26 20:11', pdr_payment_state: 0, pdr_payment_name: '', pdr_amount: '100.00' },
    { pdr_id: 2, pdr_sn: '810000000000000002', pdr_add_time_str: '2026-12-20 09:30', pdr_payment_state: 1, pdr_payment_time_str: '2026-12-20 09:31', pdr_trade_sn: '2026122022001', pdr_payment_name: '支付宝', pdr_amount: '300.00' },
    { pdr_id: 1, pdr_sn: '810000000000000001', pdr_add_time_str: '2026-11-11 00:05', pdr_payment_state: 1, pdr_payment_time_str: '2026-11-11 00:06', pdr_trade_sn: '', pdr_payment_name: '微信支付', pdr_amount: '50.00' },
  ];

  stub.on('usercenter/getUserInfoNum', (r: StubRequest) => (key(r)
    ? { code: 200, datas: { member_info: { predepoit: demoBalance(stub), point: pointsBalance(stub, key(r)) } } }
    : { code: 400, datas: { error: '请登录' } }));
  stub.on('usercenter/useryue', (r: StubRequest) => pageOf(key(r) ? balanceLedger(stub) : [], r));
  stub.on('usercenter/gerUserPointsInfo', (r: StubRequest) => pageOf(key(r) ? pointsLog(key(r)) : [], r));
  stub.on('cash/rechargeLogList', (r: StubRequest) => {
    if (!key(r)) return { state: 255, msg: '请先登录' };
    const size = Number(r.query.pageSize) || 10;
    const page = Math.max(1, Number(r.query.currentPage) || 1);
    return { state: 200, data: { list: records.slice((page - 1) * size, page * size), pagination: { current: page, pageSize: size, total: records.length } } };
  });
  stub.on('cash/delRechargeLog', (r: StubRequest) => {
    const i = records.findIndex((x) => String(x.pdr_id) === String(r.body.id));
    if (i < 0 || records[i].pdr_payment_state !== 0) return { state: 255, msg: '记录不存在' };
    records.splice(i, 1);
    return { state: 200, msg: '删除成功' };
  });
  stub.on('cash/rechargeAction', (r: StubRequest) => {
    const amount = String(r.body.pdr_amount ?? '');
    if (!key(r)) return { state: 255, msg: '请先登录' };
    if (!(Number(amount) > 0)) return { state: 255, msg: '充值金额必须大于0' };
    seq += 1;
    const sn = `8100000000000000${String(seq).padStart(2, '0')}`;
    records.unshift({ pdr_id: seq, pdr_sn: sn, pdr_add_time_str: '2026-12-28 10:00', pdr_payment_state: 0, pdr_payment_name: '', pdr_amount: Number(amount).toFixed(2) });
    return { state: 200, data: { pdr_sn: sn } };
  });
  const paid = (sn: unknown, name: string) => {
    const rec = records.find((x) => x.pdr_sn === sn && x.pdr_payment_state === 0);
    if (!rec) return;
    Object.assign(rec, { pdr_payment_state: 1, pdr_payment_time_str: '2026-12-28 10:01', pdr_trade_sn: `T${sn}`, pdr_payment_name: name });
    addBalance(stub, String(rec.pdr_amount), '充值');
  };
  onWalletPaid(stub, (sn, wallet) => paid(sn, wallet));
  recharges.set(stub, { records });
}
