/*
 * Loads the member summary and asks for the cart dot side by side when a token is stored, and
 * gives links that lead to login when there is none. The `key` in page data is a copy of the token
 * taken in onLoad; it goes out with the requests and decides what walletText shows and where most
 * links lead. A 266 answer to getUser clears the stored token and the copy.
 */
import { definePage, getStorageSync, looseEq, removeStorageSync } from '../../../runtime';
import { settings } from '../../../app/settings';
import { goLogin } from '../../../app/globalData';
import { mainUrl, requestRecord } from '../../../utils/request';
import { hasValue, isRecord } from '../../../utils/value';
import { cartLook } from '../../common/vrkService';

// The same-city user centre: the member summary, the wallet, the addresses and the setting.
export default definePage({
  data: () => ({ key: '', userInfo: {} as Record<string, any>, icon_show: false, imgSrc: 'user', img_url: settings.img_url }),

  onLoad() {
    const token = getStorageSync('token');
    const key = hasValue(token) ? String(token) : '';
    this.setData({ key });
    if (!key) return;
    void this.getUser();
    void cartLook(key).then((dot) => { if (dot !== undefined) this.setData({ icon_show: dot }); });
  },

  async getUser() {
    this.showLoading({ title: '加载中' });
    let answer: Record<string, any> | undefined;
    try {
      answer = await requestRecord(mainUrl('login', 'usercenter', 'vrk'), { key: this.data.key });
    } finally {
      // Runs on a throw as well, so a failed request can't leave the loading up.
      this.hideLoading();
    }
    // this action answers 255 for success
    if (looseEq(answer?.status, 255)) this.setData({ userInfo: isRecord(answer!.data) ? answer!.data : {} });
    else if (looseEq(answer?.status, 266)) {
      // Storage and `key` go together: openSetting reads storage while the other links read `key`,
      // so clearing just one would make them disagree.
      removeStorageSync('token');
      this.setData({ key: '' });
    }
  },

  /** "钱包": the amount when the summary carries it, "--" logged out. */
  walletText(): string {
    // With a key, the text is '' until a summary carrying the field arrives; 12.5 then gives
    // ￥12.5.
    if (!this.data.key) return '--';
    const money = this.data.userInfo.available_predeposit;
    return 'available_predeposit' in this.data.userInfo ? `￥${money}` : '';
  },

  openSetting() { return hasValue(getStorageSync('token')) ? this.navigateTo('/vrk/pages/setting/setting') : goLogin(); },
  openProfile() { return this.data.key ? this.navigateTo('/pages/user/profile') : goLogin(); },
  openWallet() { return this.data.key ? this.navigateTo('/pages/Balance/Balance?type=banance') : goLogin(); },
  openAddress() { return this.data.key ? this.navigateTo('/vrk/pages/address/address') : goLogin(); },
  login() { return goLogin(); },
  async register() {
    const { confirm } = await this.showModal({ title: '提示', content: '请注册' });
    if (confirm) await this.switchTab('/pages/user/user');
  },
});
