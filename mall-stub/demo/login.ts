import { randomBytes } from 'node:crypto';
import { answer, type MallStub, type StubRequest } from '../server';
import { DEMO_BUYER } from './address';

// Login, registration and password reset against a small member list, with the image
// code picture and the payment privacy text. The demo SMS code is always 1234.
export function installLogin(stub: MallStub) {
  const SMS_CODE = '1234';
  // Keyed by what is typed as the user name. The demo buyer has two separate records, one under
  // the member name and one under the mobile number, and their passwords must be kept equal.
  const members = new Map<string, { password: string; mobile: string }>([
    [DEMO_BUYER.member_name, { password: '123456', mobile: DEMO_BUYER.mobile }],
    [DEMO_BUYER.mobile, { password: '123456', mobile: DEMO_BUYER.mobile }],
  ]);
  const byMobile = (m: string) => [...members.values()].find((u) => u.mobile === m);
  // The body wins over the query, and a missing field becomes an empty string.
  const field = (r: StubRequest, k: string) => String(r.body[k] ?? r.query[k] ?? '');
  // A refusal still carries code 200, so a caller has to look at `state`. The spelling of that
  // value is part of the answer.
  const refuse = (msg: string) => ({ code: 200, datas: { state: 'failuer', msg } });
  let imageCode = '';

  stub.on('randcode', () => {
    const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    // The alphabet has 32 characters, without I, O, 0 and 1. As 256 is a multiple of 32, each is
    // equally likely: byte 37 gives index 5, the letter F.
    imageCode = Array.from(randomBytes(4), (b) => letters[b % letters.length]).join('');
    // Letters start at x 14, 36, 58 and 80, and alternate in height and tilt.
    const chars = [...imageCode].map((c, i) => `<text x="${14 + i * 22}" y="${26 + (i % 2) * 4}" transform="rotate(${(i % 2 ? 8 : -8)} ${20 + i * 22} 22)">${c}</text>`).join('');
    // Each request replaces the expected code, so a cached picture would show one that no longer
    // matches; `no-store` prevents that.
    return answer({
      contentType: 'image/svg+xml',
      headers: { 'Cache-Control': 'no-store' },
      raw: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40"><rect width="100" height="40" fill="#eef3fb"/>`
        + `<path d="M4 30 C30 8, 60 36, 96 12" stroke="#9ab" fill="none"/><g font-family="monospace" font-size="20" fill="#345">${chars}</g></svg>`,
    });
  });

  stub.on('login_mobile/send_sms_mobile', (r: StubRequest) => {
    const mobile = field(r, 'mobile');
    const type = field(r, 'type');
    // the account pages' type 4: code 200 and state "true" when sent
    if (type !== '1' && type !== '2') {
      // Looser than the check below: 7 to 11 digits pass here, while types 1 and 2 need exactly
      // 11.
      if (!/^1[3-9]\d{5,9}$/.test(mobile)) return { code: 400, datas: { state: 'false', msg: '手机号格式不正确' } };
      return { code: 200, datas: { state: 'true', msg: `验证码已发送（演示验证码 ${SMS_CODE}）` } };
    }
    if (!/^1[3-9]\d{9}$/.test(mobile)) return refuse('手机号码格式不正确');
    if (type === '1') {
      // Refuses while no picture has been drawn, so an empty entry cannot equal the empty initial
      // code. Lower-case input is accepted.
      if (!imageCode || field(r, 'picyanzheng').toUpperCase() !== imageCode) return refuse('图形验证码错误');
      if (byMobile(mobile)) return refuse('该手机号已注册');
    }
    if (type === '2' && !byMobile(mobile)) return refuse('该手机号未注册');
    return { code: 200, datas: { state: 'success', msg: `验证码已发送（演示验证码 ${SMS_CODE}）` } };
  });

  stub.on('login_mobile/mobileregister', (r: StubRequest) => {
    const mobile = field(r, 'mobile');
    if (field(r, 'vcode') !== SMS_CODE) return refuse('短信验证码错误');
    if (byMobile(mobile)) return refuse('该手机号已注册');
    if (!field(r, 'password')) return refuse('请设置密码');
    // A new member is stored under the mobile number only, which is then the user name for login.
    members.set(mobile, { password: field(r, 'password'), mobile });
    return { code: 200, datas: { state: 'success', msg: '注册成功' } };
  });

  stub.on('login/index', (r: StubRequest) => {
    const user = members.get(field(r, 'username'));
    if (!user || user.password !== field(r, 'password')) return { code: 400, datas: { error: '用户名或密码错误' } };
    // The key is 16 random bytes as 32 hex digits, new at each login.
    return { code: 200, datas: { username: field(r, 'username'), key: randomBytes(16).toString('hex') } };
  });

  stub.on('login_mobile/editpass', (r: StubRequest) => {
    const user = byMobile(field(r, 'mobile'));
    if (field(r, 'code') !== SMS_CODE) return refuse('短信验证码错误');
    if (!user) return refuse('该手机号未注册');
    // Updates every record with this number. For the demo buyer that is both, so the new password
    // works with either user name.
    for (const u of members.values()) if (u.mobile === user.mobile) u.password = field(r, 'password');
    return { code: 200, datas: { state: 'success', msg: '密码重置成功' } };
  });

  // the outside page of the mine tab's "加油优惠券" entry, shown in the web view
  stub.on('view:/fuel.html', () => answer({
    contentType: 'text/html; charset=utf-8',
    raw: '<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">'
      + '<title>加油优惠券</title></head><body style="margin:0;font-family:sans-serif;background:#fff7ef;color:#333">'
      + '<h2 style="margin:0;padding:18px 16px;background:#ff7a00;color:#fff">加油优惠券（演示页）</h2>'
      + `<p style="padding:0 16px">${['满200减15', '满300减25', '满500减45'].map((t) => `<span style="display:block;margin:12px 0;padding:14px;border-radius:8px;background:#fff;border:1px dashed #ff7a00">${t}</span>`).join('')}</p>`
      + '</body></html>',
  }));

  // Registered as a fixed answer instead of a handler, since it depends on nothing in the request.
  stub.on('index/getAppResources', {
    code: 200,
    data: {
      user_privacy_policy_content: '<h1>支付隐私政策</h1>'
        + '<p>为完成银行卡绑定与支付，我们会将您提供的持卡人姓名、卡号与预留手机号传送给支付服务机构，仅用于身份核验与交易处理。</p>'
        + '<p><span style="color: rgb(255, 0, 0);">我们不会保存您的完整卡号与支付密码。</span></p>'
        + '<p>如有疑问，请拨打客服热线 15400000400。</p>',
    },
  });
}
