import { randomBytes } from 'node:crypto';
import type { MallStub, StubRequest } from '../server';
import { CATALOGUE_GOODS } from './catalogue';
import { classicModules } from './decoration';
import { fromNow } from './clock';
import { DEMO_BUYER } from './address';

// The distribution programme: its own promoter accounts and keys. `tolvira_buyer`
// qualifies, `tuishou_new` does not yet (the server refuses its key until it does).
// The demo SMS code is 1234 and named in the "sent" message.

interface Withdrawal { pdc_add_time: string; pdc_amount: string; pdc_payment_state: number; pdc_payment_state_desc: string; cash_state: 's' | 'f' | 'i' }
/** The withdrawable amount in cents, and the withdrawal records newest first. */
interface Wallet { available: number; cash: Withdrawal[] }
interface Promoter { username: string; password: string; mobile: string; qualified: boolean; share_code: string; wallet: Wallet }

const SMS_CODE = '1234';
const sessions = new WeakMap<MallStub, Map<string, Promoter>>();

/** The promoter a key was issued to by this stand-in, if any. */
export function promoterOfKey(stub: MallStub, key: string): Promoter | undefined {
  return sessions.get(stub)?.get(key);
}

const CATEGORIES = [
  { id: '1', g_name: '数码好物', roots: ['1'] },
  { id: '2', g_name: '家用电器', roots: ['2'] },
  { id: '3', g_name: '服饰鞋包', roots: ['3'] },
  { id: '4', g_name: '食品美妆', roots: ['4', '5'] },
];

/** The first 24 listed goods, each with the commission a promoter earns on one (8 %). */
function promotedGoods(imgBase: string) {
  return CATALOGUE_GOODS.slice(0, 24).map((g) => ({
    gid: g.gid, goods_name: g.goods_name, goods_jingle: g.goods_jingle, goods_price: g.show_price,
    goods_image: `${imgBase}demo/goods_${g.gid}.png`,
    yj_amount: (Math.round(Number(g.show_price) * 8) / 100).toFixed(2),
    t: CATEGORIES.find((c) => c.roots.includes(g.gc_id[0]))?.id ?? '',
  }));
}

const yuan = (cents: number) => (cents / 100).toFixed(2);
const emptyWallet = (): Wallet => ({ available: 0, cash: [] });
const cents = (amount: string) => Math.round(Number(amount) * 100);

/** A time text some days before now, as the lists give it. */
function daysAgo(days: number, minutes = 0) {
  return fromNow(-(days * 86400 + minutes * 60), false);
}

const CASH_LOOK = { s: [1, '提现成功'], f: [2, '提现失败'], i: [0, '正在审核'] } as const;
function withdrawal(cents: number, state: 's' | 'f' | 'i', when: string): Withdrawal {
  return { pdc_add_time: when, pdc_amount: yuan(cents), pdc_payment_state: CASH_LOOK[state][0], pdc_payment_state_desc: CASH_LOOK[state][1], cash_state: state };
}

/** The qualified promoter's withdrawable amount and fifteen withdrawals: eight paid, three failed, four under review. */
function demoWallet(): Wallet {
  const states = ['i', 's', 's', 'f', 's', 'i', 's', 's', 'f', 's', 'i', 's', 'f', 's', 'i'] as const;
  return {
    available: 26840,
    cash: states.map((st, i) => withdrawal(5000 + i * 1250, st, daysAgo(i * 3 + 1, i * 17))),
  };
}

/** Twenty-six orders that earned a commission: settled, frozen and invalid ones. */
const COMMISSION_ORDERS = Array.from({ length: 26 }, (_x, i) => {
  const g = CATALOGUE_GOODS[i % CATALOGUE_GOODS.length];
  const yj_status = i % 5 === 4 ? -1 : i % 3 === 1 ? 0 : 1;
  const [state_desc, yj_status_desc] = yj_status === 1 ? ['已完成', '已结算'] : yj_status === 0 ? ['待收货', '冻结中'] : ['已退款', '已失效'];
  return {
    order_sn: `${202604010000 + (26 - i) * 37}`, state_desc, add_time_str: daysAgo(i * 2, i * 11),
    order_amount: g.show_price, yj_amount: (Math.round(Number(g.show_price) * 8) / 100).toFixed(2), yj_status, yj_status_desc,
  };
});

/** The orders a promoter earned a commission on: the qualified ones have the demo's. */
const commissionsOf = (p: Promoter) => (p.qualified ? COMMISSION_ORDERS : []);
/** The frozen amount is what its page lists: frozen commissions and withdrawals under review; the invalid one its invalid commissions. */
function frozenCents(p: Promoter) {
  const orders = commissionsOf(p).filter((o) => o.yj_status === 0).reduce((n, o) => n + cents(o.yj_amount), 0);
  return orders + p.wallet.cash.filter((c) => c.cash_state === 'i').reduce((n, c) => n + cents(c.pdc_amount), 0);
}
const invalidCents = (p: Promoter) => commissionsOf(p).filter((o) => o.yj_status === -1).reduce((n, o) => n + cents(o.yj_amount), 0);

export function installSpreader(stub: MallStub) {
  const promoters: Promoter[] = [
    { username: DEMO_BUYER.member_name, password: '123456', mobile: DEMO_BUYER.mobile, qualified: true, share_code: 'TV8K2Q', wallet: demoWallet() },
    { username: 'tuishou_new', password: '123456', mobile: '15400009000', qualified: false, share_code: 'TN3M7P', wallet: emptyWallet() },
  ];
  const keys = new Map<string, Promoter>();
  sessions.set(stub, keys);
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
  const byMobile = (m: string) => promoters.find((p) => p.mobile === m);
  const refuse = (msg: string) => ({ code: 200, datas: { state: 'failuer', msg } });

  stub.on('login/getKroWapLogo', () => ({ krowaplogo: `${stub.bases.img_url}demo/ts_logo.png` }));

  stub.on('login/index@spreader', (r: StubRequest) => {
    const p = promoters.find((x) => x.username === field(r, 'username') || x.mobile === field(r, 'username'));
    if (!p || p.password !== field(r, 'password')) return { code: 400, datas: { error: '账号或密码错误' } };
    const key = randomBytes(16).toString('hex');
    keys.set(key, p);
    return { code: 200, datas: { username: p.username, key, share_code: p.share_code } };
  });

  stub.on('login_mobile/send_sms_mobile@spreader', (r: StubRequest) => {
    const mobile = field(r, 'mobile');
    if (!/^1[3-9]\d{9}$/.test(mobile)) return refuse('手机号码格式不正确');
    if (field(r, 'type') === '1' && byMobile(mobile)) return refuse('该手机号已注册');
    if (field(r, 'type') === '3' && !byMobile(mobile)) return refuse('该手机号未注册');
    // status 250 makes the page show the text, so the buyer learns the demo code
    return { code: 200, status: 250, datas: { state: 'success', msg: `验证码已发送（演示验证码 ${SMS_CODE}）` } };
  });

  stub.on('login_mobile/mobileregister@spreader', (r: StubRequest) => {
    const mobile = field(r, 'mobile');
    if (field(r, 'vcode') !== SMS_CODE) return refuse('短信验证码错误');
    if (byMobile(mobile)) return refuse('该手机号已注册');
    promoters.push({ username: mobile, password: field(r, 'password'), mobile, qualified: false, share_code: `TS${mobile.slice(-4)}`, wallet: emptyWallet() });
    return { code: 200, datas: { state: 'success', msg: '注册成功' } };
  });

  stub.on('login_mobile/editpass@spreader', (r: StubRequest) => {
    if (field(r, 'code') !== SMS_CODE) return refuse('短信验证码错误');
    const p = byMobile(field(r, 'mobile'));
    if (!p) return refuse('该手机号未注册');
    p.password = field(r, 'password');
    return { code: 200, datas: { state: 'success', msg: '密码重置成功' } };
  });

  // the goods to promote: the home's decoration and hot goods, the list by category, the poster
  const goods = () => promotedGoods(stub.bases.img_url).map(({ t: _t, ...g }) => g);
  stub.on('index@spreader', () => ({
    code: 200,
    datas: classicModules().filter((m: Record<string, any>) => m.type === 'lunbo' || (m.type === 'nav' && m.style_set === 'nav' && m.icon_set === 'up')),
  }));
  stub.on('ssys_goods/index@spreader', () => ({ code: 200, datas: { list: goods().filter((g) => ['1', '7', '9', '12', '17', '22'].includes(g.gid)) } }));
  stub.on('ssys_goods/cates_list@spreader', () => ({ code: 200, datas: { types: CATEGORIES.map(({ id, g_name }) => ({ id, g_name })) } }));
  stub.on('ssys_goods/more_goods_list@spreader', (r: StubRequest) => {
    const t = field(r, 't');
    const all = promotedGoods(stub.bases.img_url).filter((g) => !t || g.t === t).map(({ t: _t, ...g }) => g);
    const size = Number(field(r, 'page')) || 10;
    const pn = Math.max(1, Number(field(r, 'pn')) || 1);
    return { code: 200, hasmore: pn * size < all.length, datas: { goods: all.slice((pn - 1) * size, pn * size) } };
  });
  stub.on('ssys_goods/shareimg@spreader', (r: StubRequest) => (field(r, 'gid')
    ? { status: 200, img: `${stub.bases.img_url}demo/ts_poster_${field(r, 'gid')}.png` }
    : { status: 400, msg: '商品不存在' }));
  stub.on('api/get_share_setting@spreader', { ssys_expire_day: 7 });
  stub.on('api/get_spu_all_gid@spreader', (r: StubRequest) => ({ state: 200, data: [field(r, 'spreader_gid')].filter(Boolean) }));

  // the application: the two ways to qualify, goods of the activity area, the progress of a key
  // a key this stand-in did not issue (one kept from an earlier run) stands for the qualified promoter
  const keyOf = (r: StubRequest) => {
    const key = field(r, 'ssys_key') || field(r, 'key');
    return key ? keys.get(key) ?? promoters[0] : undefined;
  };
  stub.on('index/ts_condition@spreader', { status: 200, data: { ssys_ts_condition2_goodsmoney: '99.00', ssys_ts_condition1_money: '500.00' } });
  stub.on('index/ts_condition_goods@spreader', () => ({
    status: 200,
    data: CATALOGUE_GOODS.filter((g) => ['17', '9', '12'].includes(g.gid)).map((g) => ({
      gid: g.gid, goods_name: g.goods_name, goods_price: g.show_price, goods_image: `${stub.bases.img_url}demo/goods_${g.gid}.png`,
    })),
  }));
  stub.on('index/judge_ts_condition@spreader', (r: StubRequest) => (keyOf(r)?.qualified === false
    ? { status: 255, data: { condition2_p: '购买活动专区商品满99.00元', condition2: '39.90', condition1_p: '累计购买商品满500.00元', condition1: '188.50' } }
    : { status: 200, msg: '您已是推手' }));

  // the centre: the promoter's record and amounts, his subordinates, the rules
  stub.on('usercenter/memberInfo@spreader', (r: StubRequest) => {
    const p = keyOf(r);
    if (!p) return { code: 400, datas: { error: '请登录' } };
    return { code: 200, datas: { member_info: {
      avator: `${stub.bases.img_url}demo/ts_avatar.png`, user_name: p.username,
      available_yongjin: yuan(p.wallet.available), freeze_yongjin: yuan(frozenCents(p)), disable_yongjin: yuan(invalidCents(p)),
    } } };
  });
  const SUBORDINATES = [
    ['林小雨', '2026-03-02 10:21', '12.80'], ['周一鸣', '2026-03-05 18:40', '35.20'], ['陈思远', '2026-03-11 09:05', '0.00'],
    ['王可欣', '2026-03-19 21:12', '8.60'], ['赵晨光', '2026-04-01 14:33', '21.00'], ['孙悦然', '2026-04-08 08:57', '4.40'],
  ].map(([member_name, member_time, yj_amount]) => ({ member_name, member_time, yj_amount }));
  stub.on('usercenter/memberSubordinates@spreader', (r: StubRequest) => ({ code: 200, datas: { list: keyOf(r)?.qualified ? SUBORDINATES : [] } }));
  stub.on('index/rule_page@spreader', { code: 200, datas: { status: 1, rule_content:
    '<h1>推手活动规则</h1><p>1. 推手分享商品链接或海报，好友通过链接下单并确认收货后，推手获得相应佣金。</p>'
    + '<p>2. 佣金在订单完成前为冻结状态，订单退款后佣金失效。</p><p>3. 可提现佣金满50元可申请提现，提现金额进入商城账户余额。</p>' } });

  // commissions and withdrawals: the list actions carry their page in the address
  const paged = <T>(r: StubRequest, rows: T[]) => {
    const size = Number(r.query.page) || 10;
    const pn = Math.max(1, Number(r.query.pn) || 1);
    return { hasmore: pn * size < rows.length, rows: rows.slice((pn - 1) * size, pn * size) };
  };
  stub.on('userorder/order_list@spreader', (r: StubRequest) => {
    const p = keyOf(r);
    if (!p) return { code: 400, datas: { error: '请登录' } };
    const state = r.body.yj_state;
    const all = commissionsOf(p).filter((o) => state === undefined || String(o.yj_status) === String(state));
    const { hasmore, rows } = paged(r, all);
    return { code: 200, hasmore, datas: { order_group_list: rows } };
  });
  stub.on('ssys_cash/pdcashlist@spreader', (r: StubRequest) => {
    const p = keyOf(r);
    if (!p) return { code: 400, datas: { error: '请登录' } };
    const state = field(r, 'cash_state');
    const { hasmore, rows } = paged(r, p.wallet.cash.filter((c) => !state || c.cash_state === state));
    return { code: 200, hasmore, datas: { list: rows.map(({ cash_state: _s, ...c }) => c) } };
  });
  stub.on('api/get_cash_setting@spreader', { ssys_min_cash_amount_once: '50' });
  stub.on('ssys_cash/cash_apply@spreader', (r: StubRequest) => {
    const p = keyOf(r);
    if (!p) return { code: 400, datas: { error: '请登录' } };
    const asked = cents(field(r, 'cash_amount'));
    if (!(asked > 0)) return { code: 200, datas: { error: '请输入正确的提现金额' } };
    if (asked > p.wallet.available) return { code: 200, datas: { error: '可提现金额不足' } };
    // under review, the amount counts as frozen
    p.wallet.available -= asked;
    p.wallet.cash.unshift(withdrawal(asked, 'i', daysAgo(0)));
    return { code: 200, datas: { msg: '提现申请已提交' } };
  });
}
