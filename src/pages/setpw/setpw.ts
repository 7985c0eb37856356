/*
 * Loads the member's profile, sends a code to its mobile number and posts the new password with
 * that code. The page data carries the state between these steps: the load fills in and locks the
 * number, the inputs add code and passwords, and save() reads them together. A profile without a
 * number leads to a dialog that ends in profile completion or back on the previous page.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { loadProfile, type ProfileRecord } from '../../utils/profile';
import { sendMemberSmsCode, smsData } from '../../utils/smsCountdown';
import { submitOnce } from '../../utils/submitOnce';
import { toastText } from '../../utils/toast';

// A first login password, confirmed by a code sent to the member's mobile number.
export default definePage({
  data: () => ({
    info: {} as ProfileRecord,
    mobile: '',
    /** the record has a mobile number: the field is locked */
    mobileLocked: false,
    code: '',
    password: '',
    password2: '',
    ...smsData(),
    saving: false,
  }),
  onLoad() {
    void this.getUserInfo();
  },
  /** Reloads the profile record; also called by profile completion after a save. */
  async getUserInfo() {
    const info = await loadProfile();
    // Without a record the number stays empty and unlocked and no dialog opens, so a failed load
    // is not taken for a missing number.
    if (!info) return;
    const mobile = info.member_mobile ? String(info.member_mobile) : '';
    this.setData({ info, mobile, mobileLocked: !!mobile });
    if (mobile) return;
    const r = await this.showModal({ title: '提示', content: '请完善个人信息后设置密码' });
    if (r.confirm) void this.navigateTo('/pages/Perfectinfo/Perfectinfo?title=完善个人信息');
    else void this.navigateBack(1);
  },
  inputMobile(v: string) { if (!this.data.mobileLocked) this.setData({ mobile: v }); },
  inputCode(v: string) { this.setData({ code: v }); },
  inputPassword(v: string) { this.setData({ password: v }); },
  inputPassword2(v: string) { this.setData({ password2: v }); },
  sendCode() {
    return sendMemberSmsCode(this, { mobile: this.data.mobile, type: 4 });
  },
  async save() {
    const { code, password, password2, mobile } = this.data;
    // Completeness is checked before equality, so '' against 'a' is reported as incomplete, not as
    // a mismatch.
    if (!code || !password || !password2 || !mobile) { this.showToast({ title: '请完善信息', icon: 'none' }); return; }
    if (password !== password2) { this.showToast({ title: '确认密码与原密码不一致', icon: 'none' }); return; }
    // held picks out the accepted answer, the same one that starts the 2000 ms wait below.
    const res = await submitOnce<any>(this, () => request(mainUrl('usercenter', 'editpwd'), { key: getStorageSync('token'), phone: mobile, phone_code: code, password }, 'POST'), { held: (r) => looseEq(r?.datas?.state, 200) });
    const datas = res?.datas;
    if (!datas || typeof datas !== 'object') return;
    if (looseEq(datas.state, 200)) {
      toastText(this, datas.msg, 'success');
      // The wait leaves the success toast on screen before the page goes.
      this.setTimeout(() => { void this.navigateBack(1); }, 2000);
    } else {
      toastText(this, datas.msg);
    }
  },
});
