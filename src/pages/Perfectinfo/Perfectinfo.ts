import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { loadProfile, type ProfileRecord } from '../../utils/profile';
import { sendMemberSmsCode, smsData } from '../../utils/smsCountdown';
import { submitOnce } from '../../utils/submitOnce';
import { toastText } from '../../utils/toast';
import { callBelow } from '../../utils/pageBelow';
import { hasValue } from '../../utils/value';

// Profile completion: nickname and a mobile number confirmed by an SMS code.
export default definePage({
  data: () => ({
    key: '',
    info: {} as ProfileRecord,
    nickname: '',
    mobile: '',
    code: '',
    ...smsData(),
    /** the send control takes taps */
    canSend: true,
    saving: false,
  }),
  onLoad(query) {
    this.setData({ key: getStorageSync('token') });
    this.setNavigationBarTitle(query.title ?? '');
    void this.getUserInfo();
  },
  async getUserInfo() {
    const info = await loadProfile();
    // the server may send the number as a number; the field and its check take text
    if (info) this.setData({ info, nickname: info.member_nickname ?? '', mobile: hasValue(info.member_mobile) ? String(info.member_mobile) : '' });
  },
  inputNickname(v: string) { this.setData({ nickname: v }); },
  inputMobile(v: string) { this.setData({ mobile: v }); },
  inputCode(v: string) { this.setData({ code: v }); },
  sendCode() {
    return sendMemberSmsCode(this, { mobile: this.data.mobile, type: 4, lockControl: true });
  },
  async save() {
    const { nickname, mobile, code } = this.data;
    // the input takes 8; a longer one can only come from the server
    if (nickname && [...nickname].length > 8) { this.showToast({ title: '昵称最长8位', icon: 'none' }); return; }
    if (!mobile || !nickname || !code) { this.showToast({ title: '请完善信息', icon: 'none' }); return; }
    const res = await submitOnce<any>(this, () => request(mainUrl('usercenter', 'supplement_info_save'), { key: this.data.key, phone: mobile, phone_code: code, nickname }, 'POST'), { held: (r) => looseEq(r?.datas?.state, 200) });
    const datas = res?.datas;
    if (!datas || typeof datas !== 'object') return;
    if (looseEq(datas.state, 200)) {
      toastText(this, datas.msg, 'success');
      void callBelow(1, 'getUserInfo');
      this.setTimeout(() => { void this.navigateBack(1); }, 1500);
    } else {
      toastText(this, datas.msg);
    }
  },
});
