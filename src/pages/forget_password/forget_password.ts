import { definePage, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { submitOnce } from '../../utils/submitOnce';
import { fieldHandlers, MOBILE_PATTERN, sendSmsCode, smsCountdownData } from '../../utils/accountForm';
import { toastText } from '../../utils/toast';

type Field = 'mobile' | 'smsCode' | 'password';

/** The first password rule broken, as the buyer is told it; '' when none. */
export function passwordProblem(password: string): string {
  const length = Array.from(password).length;
  if (length < 6) return '密码最少6位哦～';
  if (length > 20) return '密码最多20位哦～';
  if (/[\u4e00-\u9fa5]/.test(password)) return '密码不可以有中文哦～';
  if (/\s/.test(password)) return '密码中不可以有空格哦～';
  return '';
}

// Password reset with an SMS code; afterwards the buyer logs in anew.
export default definePage({
  data: () => ({
    mobile: '',
    smsCode: '',
    password: '',
    showPassword: false,
    ...smsCountdownData(),
    /** a reset has been sent from this page (only dims the button) */
    logining: false,
    saving: false,
    focusField: '' as Field | '',
  }),
  ...fieldHandlers,

  async getSmsCode() {
    const { countDownM, mobile } = this.data;
    if (countDownM) return;
    if (!mobile) { this.showToast({ title: '请输入手机号码', icon: 'none' }); return; }
    if (!MOBILE_PATTERN.test(mobile)) { this.showToast({ title: '手机号码格式不正确，重新输入！', icon: 'none' }); return; }
    await sendSmsCode(this, { mobile, type: '2', picyanzheng: '' });
  },

  async toResetPwd() {
    const { mobile, smsCode, password } = this.data;
    if (!mobile || !smsCode || !password) return;
    if (!MOBILE_PATTERN.test(mobile)) { this.showToast({ title: '手机号码格式不正确，请重新输入！', icon: 'none' }); return; }
    const problem = passwordProblem(password);
    if (problem) { this.showToast({ title: problem, icon: 'none' }); return; }
    // the dimmed button is the mark: one reset per tap, held after a success until the login opens
    const res = await submitOnce<any>(this, () => request(mainUrl('login_mobile', 'editpass'), { password, mobile, code: smsCode, type: '2' }, 'POST'), { mark: 'logining', held: (r) => looseEq(r?.datas?.state, 'success') });
    if (res === undefined) return;
    if (looseEq(res?.datas?.state, 'success')) {
      this.showToast({ title: '重置密码成功', icon: 'none' });
      this.setTimeout(() => { void this.navigateTo('/pages/login/login'); }, 1500);
      return;
    }
    toastText(this, res?.datas?.msg);
  },
});
