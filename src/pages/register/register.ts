import { definePage, getStorageSync, looseEq } from '../../runtime';
import { settings } from '../../app/settings';
import { mainUrl, requestRecord } from '../../utils/request';
import { agreeData, fieldHandlers, MOBILE_PATTERN, promoterShareCode, sendSmsCode, smsCountdownData, toggleAgree } from '../../utils/accountForm';
import { toastText } from '../../utils/toast';
import { submitOnce } from '../../utils/submitOnce';

type Field = 'mobile' | 'imgCode' | 'smsCode' | 'password';

/** Every answer but the server's "failuer" registers the buyer. */
const registered = (res: Record<string, any> | undefined) => !!res && !looseEq(res.datas?.state, 'failuer');

/** A fresh picture address each time, so the server issues a new code. */
function codePicture() { return mainUrl('randcode', undefined, undefined, `rand=${Math.random()}`); }

// Registration with an SMS code; it does not log in, the buyer does that next.
export default definePage({
  data: () => ({
    mobile: '',
    imgCode: '',
    smsCode: '',
    password: '',
    showPassword: false,
    codeImg: '',
    ...smsCountdownData(),
    logining: false,
    focusField: '' as Field | '',
    ...agreeData(),
  }),
  onLoad() { this.refreshCode(); },
  refreshCode() { this.setData({ codeImg: codePicture() }); },
  ...fieldHandlers,
  toggleAgree,
  goLogin() { void this.redirectTo('/pages/login/login'); },
  goPrivacy() { void this.navigateTo('/pages/privacyPolicy/privacyPolicy'); },

  async getSmsCode() {
    const { countDownM, mobile, imgCode } = this.data;
    if (countDownM) return;
    if (!mobile) { this.showToast({ title: '请输入手机号码', icon: 'none' }); return; }
    if (!MOBILE_PATTERN.test(mobile)) { this.showToast({ title: '手机号码格式不正确，重新输入！', icon: 'none' }); return; }
    if (!imgCode) { this.showToast({ title: '请输入图形验证码!', icon: 'none' }); return; }
    await sendSmsCode(this, { mobile, type: '1', picyanzheng: imgCode, krocode: settings.krocode, client: 'wx_xcx' });
  },

  async toRegist() {
    const { mobile, smsCode, imgCode, password } = this.data;
    if (!mobile || !smsCode || !imgCode || this.data.logining) return;
    if (!this.data.agree) { this.showToast({ title: '请同意用户注册协议及隐私政策', icon: 'none' }); return; }
    const body = {
      mobile, password, client: 'wx_xcx',
      inviteid: getStorageSync('share_u'),
      shareId: promoterShareCode(),
      ukey: getStorageSync('uuid'),
      vcode: smsCode,
    };
    // one registration per tap; after a success the mark holds through the pause before the login
    const res = await submitOnce(this, () => requestRecord(mainUrl('login_mobile', 'mobileregister'), body, 'POST'), { mark: 'logining', held: registered });
    if (!res) return; // no answer of the server's: the buyer may try again
    if (!registered(res)) { toastText(this, res.datas?.msg); return; }
    this.showToast({ title: '注册成功', icon: 'none' });
    this.setTimeout(() => { void this.redirectTo('/pages/login/login'); }, 1500);
  },
});
