import { definePage, looseEq, type TimerHandle } from '../../../runtime';
import { mainUrl, requestRecord } from '../../../utils/request';
import { MOBILE_PATTERN } from '../../../utils/accountForm';
import { submitOnce } from '../../../utils/submitOnce';
import { toastText } from '../../../utils/toast';

type Field = 'mobile' | 'code' | 'password' | 'repassword';

const action = (mod: string) => mainUrl('login_mobile', mod, 'spreader');
const registering = (type: string) => type === 'register';
/** the two states these actions answer a success with */
const DONE_STATES: readonly unknown[] = ['success', 'true'];
const done = (res: Record<string, any> | undefined) => DONE_STATES.includes(res?.datas?.state);

// Promoter registration and password reset, one form for both; either ends back on the login.
export default definePage({
  data: () => ({
    time_out_txt: '获取验证码',
    mobile: '',
    code: '',
    password: '',
    repassword: '',
    type: 'register',
    btnDisable: false,
    time: 60,
    timer: 0 as TimerHandle | 0,
    sending: false,
    saving: false,
  }),
  onLoad(query) {
    // only the mode comes from the link: the countdown and the fields stay the page's own
    if (query.type !== undefined) this.setData({ type: query.type });
    if (this.data.type === 'forgotPassword') this.setNavigationBarTitle('找回密码');
  },
  input(field: Field, value: string) { this.setData({ [field]: value }); },

  async sendCode() {
    const { mobile, type, btnDisable, sending } = this.data;
    if (btnDisable || sending) return;
    if (!mobile) { this.showToast({ title: '请输入手机号', icon: 'none' }); return; }
    if (!MOBILE_PATTERN.test(mobile)) { this.showToast({ title: '请输入正确的手机号', icon: 'none' }); return; }
    // a sent code disables the button through its countdown; the mark covers the request alone
    const res = await submitOnce(this, () => requestRecord(action('send_sms_mobile'), { mobile, type: registering(type) ? '1' : '3' }, 'POST'), { mark: 'sending' });
    if (!res) return;
    if (looseEq(res.code, 200) && !looseEq(res.datas?.state, 'failuer')) {
      this.setData({ btnDisable: true, time_out_txt: '60秒后再试' });
      this.time_out();
    } else {
      toastText(this, res.datas?.msg);
    }
    if (looseEq(res.status, 250)) toastText(this, res.datas?.msg);
  },

  /** One step of the code button's countdown: free again 59 s after the send. */
  time_out() {
    this.clearTimer(this.data.timer);
    const { time } = this.data;
    if (time <= 1) {
      this.setData({ time: 60, btnDisable: false, time_out_txt: '再次获取验证码', timer: 0 });
      return;
    }
    this.setData({ time: time - 1, time_out_txt: `${time - 1}秒后再试`, timer: this.setTimeout(() => this.time_out(), 1000) });
  },

  async register() {
    const { mobile, code, password, repassword, type } = this.data;
    if (!mobile || !code || !password || !repassword) { this.showToast({ title: '请完善信息', icon: 'none' }); return; }
    if (!MOBILE_PATTERN.test(mobile)) { this.showToast({ title: '请输入正确的手机号', icon: 'none' }); return; }
    if (password !== repassword) { this.showToast({ title: '两次密码输入不一致', icon: 'none' }); return; }
    const reg = registering(type);
    // held after a success until the page goes: no second submit in the pause
    const res = await submitOnce(this, () => (reg
      ? requestRecord(action('mobileregister'), { mobile, password, client: 'wx_xcx', vcode: code }, 'POST')
      : requestRecord(action('editpass'), { password, mobile, code }, 'POST')), { held: done });
    if (!res) return;
    if (done(res)) {
      this.showToast({ title: reg ? '注册成功，请登录' : '密码重置成功，请登录', icon: 'none' });
      this.setTimeout(() => { void this.navigateBack(1); }, 1500);
    } else {
      toastText(this, res.datas?.msg);
    }
  },
});
