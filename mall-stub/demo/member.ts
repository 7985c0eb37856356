/*
 * Answers the stub's coupon, member grade, sign-in and experience requests from data built in
 * memory when the handlers are installed. Coupon claims change three things together: the count
 * per login key, the offer's claimed total and the list of unused coupons, so the next list
 * request shows them. Sign-ins live outside the installer in a book per stub, because other demo
 * pages sign in through the same function. Lists are cut into pages by one local helper.
 */
import type { MallStub, StubRequest } from '../server';
import { movePoints, SIGN_IN_POINTS } from './points';
import { fromNow, timeText } from './clock';

// The member's coupons and the coupon centre (with the one claim action), member grades,
// the daily sign-in and experience.

const signInBooks = new WeakMap<MallStub, { today: boolean; log: Array<{ pl_addtime_str: string; pl_points: number }> }>();
/** The member's sign-ins on this stand-in: whether today's is done, and the log (newest first). */
export function signIns(stub: MallStub) {
  // The book is made on first use and found again by stub, so whichever page asks first seeds it
  // for the others. A WeakMap lets the book go when its stub does.
  let b = signInBooks.get(stub);
  // The seed starts at an offset of -86400 seconds, one day back, and runs to 14 days back. Today
  // is left out of the log, in step with `today` being false.
  if (!b) signInBooks.set(stub, (b = { today: false, log: Array.from({ length: 14 }, (_, i) => ({ pl_addtime_str: fromNow(-(i + 1) * 86400, false), pl_points: SIGN_IN_POINTS })) }));
  return b;
}
/** Today's sign-in, once a day: its points land in the member's points account. The sign-in page and the points web page both sign in here. */
export function signIn(stub: MallStub, key: string): { ok: boolean; msg: string } {
  const b = signIns(stub);
  if (b.today) return { ok: false, msg: '今天已经签到过了' };
  // The flag is set before the points move, so a second call the same day stops at the check above
  // and cannot add points again.
  b.today = true;
  b.log.unshift({ pl_addtime_str: timeText(Date.now(), false), pl_points: SIGN_IN_POINTS });
  // The flag and log belong to the stub, while points belong to a login key; without a key the
  // sign-in is still recorded but no points move.
  if (key) movePoints(stub, key, SIGN_IN_POINTS, '每日签到');
  return { ok: true, msg: `签到成功，获得${SIGN_IN_POINTS}积分` };
}

export function installMember(stub: MallStub) {
  const key = (r: StubRequest) => String(r.body.key ?? r.query.key ?? '');
  const page = <T>(rows: T[], r: StubRequest, size = 10) => {
    // A missing, zero, negative or unreadable page number falls back to 1. With 12 rows and size
    // 10, page 1 gives 10 rows with more to come (10 < 12), page 2 gives 2 rows and no more (20 <
    // 12 fails).
    const pn = Math.max(1, Number(r.query.pn) || 1);
    return { rows: rows.slice((pn - 1) * size, pn * size), hasmore: pn * size < rows.length };
  };

  const held: Record<string, Array<Record<string, unknown>>> = {
    not_used: Array.from({ length: 12 }, (_, i) => ({
      redinfo_id: 100 + i, redinfo_money: [5, 10, 20][i % 3], redinfo_full: [0, 99, 199][i % 3],
      redinfo_start_text: '2026.12.01', redinfo_end_text: '2027.01.31', reduser_use: 0, str: i % 2 ? '限自营商品使用，不可与其他优惠同享' : '全场通用',
    })),
    used: [{ redinfo_id: 90, redinfo_money: 8, redinfo_full: 50, redinfo_start_text: '2026.11.01', redinfo_end_text: '2026.11.30', reduser_use: 1, str: '已于双十一使用' }],
    expired: [],
  };
  const offers = Array.from({ length: 8 }, (_, i) => ({
    id: 200 + i, redinfo_id: 300 + i, redinfo_money: [3, 15, 30, 50][i % 4], redinfo_full: [0, 100, 200, 299][i % 4],
    redinfo_start_text: '2026.12.20', redinfo_end_text: '2027.02.28', red_rach_max: i === 3 ? 1 : 3, red_hasget: i * 40,
    red_total: 400, str: '每人限领，领取后30天内有效',
  }));
  const holds = new Map<string, number>();
  // Share of the stock claimed, as a whole percentage capped at 100: 120 claimed of 400 gives 30.
  const prent = (o: { red_hasget: number; red_total: number }) => Math.min(100, Math.round((o.red_hasget / o.red_total) * 100));

  stub.on('red/red_list', (r: StubRequest) => {
    const { rows, hasmore } = page(held[String(r.query.red_status)] ?? [], r);
    return { code: 200, datas: { red: key(r) ? rows : [] }, hasmore: key(r) ? hasmore : false };
  });
  stub.on('red/red_get_list', (r: StubRequest) => {
    // Rows are fresh copies on each request, so `have` and `prent` follow the latest claims
    // without being stored on the offers.
    const rows = offers.map((o) => ({ ...o, have: holds.get(`${key(r)}|${o.id}`) ?? 0, prent: prent(o) }));
    const p = page(rows, r);
    return { code: 200, datas: { red: p.rows }, hasmore: p.hasmore };
  });
  stub.on('red/send_red', (r: StubRequest) => {
    // Refusals also carry code 200; a caller tells them apart by `datas`, which is a text on
    // refusal and the number 1 on success.
    if (!key(r)) return { code: 200, datas: '请先登录' };
    const id = String(r.query.red_id);
    const hk = `${key(r)}|${id}`;
    const offer = offers.find((o) => String(o.id) === id);
    if (!offer) {
      // decoration links claim coupons the centre does not list
      if (holds.has(hk)) return { code: 200, datas: '您已领取过该优惠券' };
      // An unlisted coupon can be claimed once per key. It is only counted here: nothing is added
      // to the unused list, as there is no offer to copy the amounts from.
      holds.set(hk, 1);
      return { code: 200, datas: 1 };
    }
    const have = holds.get(hk) ?? 0;
    // Offer 203 has a limit of 1: the first claim sees 0 and passes, the second sees 1 and is
    // refused.
    if (have >= offer.red_rach_max) return { code: 200, datas: '您已领取过该优惠券' };
    if (prent(offer) >= 100) return { code: 200, datas: '优惠券已抢完' };
    holds.set(hk, have + 1);
    // Raised before the reply is built, so `per` includes this claim.
    offer.red_hasget += 1;
    held.not_used.unshift({ redinfo_id: offer.redinfo_id, redinfo_money: offer.redinfo_money, redinfo_full: offer.redinfo_full, redinfo_start_text: offer.redinfo_start_text, redinfo_end_text: offer.redinfo_end_text, reduser_use: 0, str: offer.str });
    return { code: 200, datas: 1, data: { per: prent(offer) } };
  });

  const grades = [
    { grade_name: '普通会员', grade_value: '0', grade_discount: 100, grade_img: 'grade_v1.png' },
    { grade_name: '白银会员', grade_value: '500', grade_discount: 98, grade_img: 'grade_v2.png' },
    { grade_name: '黄金会员', grade_value: '2000', grade_discount: 95, grade_img: 'grade_v3.png' },
    { grade_name: '钻石会员', grade_value: '8000', grade_discount: 88, grade_img: 'grade_v4.png' },
  ];
  stub.on('usercenter/member_grade', (r: StubRequest) => (key(r)
    ? { status: 200, data: { grade_list: grades, member_info: { grade_name: '黄金会员', member_growthvalue: '2360.5', member_avatar: 'demo_avatar.png', grade_img: 'grade_v3.png' } } }
    : { status: 255, msg: '请登录' }));

  // Taken once at install, yet it stays current because a sign-in adds to this same array in
  // place. Replacing the array in the book would leave this handler with the old one.
  const { log } = signIns(stub);
  stub.on('usercenter/UserCheckinIsChecked', () => ({ code: 200, datas: { flag: signIns(stub).today } }));
  stub.on('usercenter/myCheckInLog', (r: StubRequest) => {
    const { rows, hasmore } = page(log, r);
    return { code: 200, datas: { list: rows, total_count: log.length, total_points: log.length * SIGN_IN_POINTS }, hasmore };
  });
  stub.on('usercenter/checkInAction', (r: StubRequest) => {
    const done = signIn(stub, key(r));
    return { code: 200, datas: { state: done.ok ? 'success' : 'failuer', msg: done.msg } };
  });

  const growth = Array.from({ length: 13 }, (_, i) => ({
    growth_stage_str: ['购物', '评价', '签到'][i % 3], growth_points: `+${[20, 5, 2][i % 3]}`, growth_desc: ['订单完成获得经验', '发表评价获得经验', '每日签到获得经验'][i % 3],
    growth_addtime_str: `2026-12-${String(26 - i).padStart(2, '0')} 12:00`,
  }));
  stub.on('growth_grade/growth_list', (r: StubRequest) => {
    const { rows, hasmore } = page(growth, r);
    return { state: 200, data: rows, hasmore };
  });
  stub.on('growth_grade/growth_rule', { state: 200, data: ['每完成一笔订单，按实付金额获得经验值', '每发表一条评价获得5经验值', '每日签到获得2经验值'], growthvalue: 2360 });
}
