import { randomBytes } from 'node:crypto';
import type { MallStub, StubRequest } from '../server';

// The distribution programme: its own promoter accounts and keys. `tolvira_buyer`
// qualifies, `tuishou_new` does not yet (the server refuses its key until it does).
// The demo SMS code is 1234 and named in the "sent" message.

interface Promoter { username: string; password: string; mobile: string; qualified: boolean; share_code: string }

const SMS_CODE = '1234';
const sessions = new WeakMap<MallStub, Map<string, Promoter>>();

/** The promoter a key was issued to by this stand-in, if any. */
export function promoterOfKey(stub: MallStub, key: string): Promoter | undefined {
  return sessions.get(stub)?.get(key);
}

export function installSpreader(stub: MallStub) {
  const promoters: Promoter[] = [
    { username: 'tolvira_buyer', password: '123456', mobile: '13800138000', qualified: true, share_code: 'TV8K2Q' },
    { username: 'tuishou_new', password: '123456', mobile: '13900139000', qualified: false, share_code: 'TN3M7P' },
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
    promoters.push({ username: mobile, password: field(r, 'password'), mobile, qualified: false, share_code: `TS${mobile.slice(-4)}` });
    return { code: 200, datas: { state: 'success', msg: '注册成功' } };
  });

  stub.on('login_mobile/editpass@spreader', (r: StubRequest) => {
    if (field(r, 'code') !== SMS_CODE) return refuse('短信验证码错误');
    const p = byMobile(field(r, 'mobile'));
    if (!p) return refuse('该手机号未注册');
    p.password = field(r, 'password');
    return { code: 200, datas: { state: 'success', msg: '密码重置成功' } };
  });
}
