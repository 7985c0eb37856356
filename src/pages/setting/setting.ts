import { definePage, getStorageSync, removeStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { clientPlatform } from '../../utils/client';
import { endMallLogin } from '../../utils/loginKey';
import { loadProfile, profileEntryText, type ProfileRecord } from '../../utils/profile';

// Account entries, account deletion and logout.
export default definePage({
  data: () => ({
    /** a login key was stored when the page loaded: logout shows only then */
    hasToken: false,
    /** the server said the member has a login password */
    hasPassword: false,
    info: {} as ProfileRecord,
    infoTitle: profileEntryText({}),
    showModel: false,
    textmsg: {
      title: '警告',
      content: '亲！账户注销后，您的用户信息将会全部删除，无法恢复，确定要这么做吗？',
      contentTwo: '',
      cancel: '我再想想',
      confirm: '确认注销',
      type: 'destroy',
    },
  }),
  onLoad() {
    this.setData({ hasToken: !!getStorageSync('token') });
    void this.testMemberBuy();
    void this.getUserInfo();
  },
  async testMemberBuy() {
    try {
      const res = await request<any>(mainUrl('usercenter', 'testmemberbuy'), { key: getStorageSync('token') });
      if (looseEq(res?.state, 200)) this.setData({ hasPassword: true });
      else void this.getUserInfo();
    } catch { /* no answer: the entry stays as it is */ }
  },
  /** Reloads the profile record; also called by profile completion after a save. */
  async getUserInfo() {
    const info = await loadProfile();
    if (info) this.setData({ info, infoTitle: profileEntryText(info) });
  },
  goChangePw() { void this.navigateTo('/pages/changeMenPw/changeMenPw'); },
  goProfile() { void this.navigateTo(`/pages/Perfectinfo/Perfectinfo?title=${this.data.infoTitle}`); },
  goSetPw() { void this.navigateTo('/pages/setpw/setpw'); },
  goAvatar() { void this.navigateTo('/pages/user/profile'); },
  goPrivacy() { void this.navigateTo('/pages/privacyPolicy/privacyPolicy'); },
  openDestroy() { this.setData({ showModel: true }); },
  /** uniModel cancel */
  cancel() { this.setData({ showModel: false }); },
  /** uniModel confirm: delete the account */
  async confirm() {
    this.setData({ showModel: false });
    try {
      const res = await request<any>(mainUrl('usercenter', 'destroy_account'), { key: getStorageSync('token') });
      if (!looseEq(res?.code, 200)) return;
      endMallLogin();
      void this.navigateTo('/pages/login/login');
    } catch { /* no answer: nothing changes */ }
  },
  async logout() {
    try {
      const res = await request<any>(mainUrl('logout'), {
        key: getStorageSync('token'),
        username: getStorageSync('member_name'),
        client: await clientPlatform(),
      });
      if (!looseEq(res?.code, 200)) return;
      removeStorageSync('uuid');
      removeStorageSync('share_u');
      endMallLogin();
      void this.navigateTo('/pages/login/login');
    } catch { /* no answer: nothing changes */ }
  },
});
