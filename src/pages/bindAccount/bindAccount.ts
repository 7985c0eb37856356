/*
 * Sends a username and password together with the identity stored under otherLoginInfo, and keeps
 * the returned key as the token. After success the page either opens the stored fromurl at once or
 * goes back two pages after 2000 ms.
 */
import { definePage, getStorageSync, setStorageSync, removeStorageSync, isTabRoute, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { clientPlatform, visitorKey } from '../../utils/client';
import { submitOnce } from '../../utils/submitOnce';

const IDENTITY_FIELDS = ['unionid', 'openid', 'avator', 'nickname', 'registerId'] as const;

// Ties the phone's WeChat identity to an existing account.
export default definePage({
  data: () => ({
    username: '',
    password: '',
    showPwd: false,
    saving: false,
  }),
  inputUsername(v: string) { this.setData({ username: v }); },
  inputPassword(v: string) { this.setData({ password: v }); },
  togglePwd() { this.setData({ showPwd: !this.data.showPwd }); },
  async submit() {
    const { username, password } = this.data;
    if (!username || !password) { this.showToast({ title: '请完善信息', icon: 'none' }); return; }
    if (this.data.saving) return;
    const ukey = visitorKey();
    const stored = getStorageSync('otherLoginInfo');
    // A missing or non-object entry becomes an empty object, so each identity field below is sent
    // as an empty string.
    const who: Record<string, unknown> = stored && typeof stored === 'object' ? stored : {};
    const body: Record<string, unknown> = { username, password, client: await clientPlatform() };
    for (const f of IDENTITY_FIELDS) body[f] = who[f] ?? '';
    body.ukey = ukey;
    // held uses the same state test as the success branch below; the two must agree on what counts
    // as bound.
    const res = await submitOnce<any>(this, () => request(mainUrl('login', 'app_wechat_bind_account'), body, 'POST'), { held: (r) => looseEq(r?.datas?.state, 200) });
    const datas = res?.datas;
    if (!datas || typeof datas !== 'object') return;
    if (looseEq(datas.state, 200)) {
      setStorageSync('token', datas.key);
      this.showToast({ title: '绑定成功', icon: 'none' });
      const fromurl = getStorageSync('fromurl');
      if (fromurl) {
        // Removed before leaving, so a later binding does not jump to the same page again.
        removeStorageSync('fromurl');
        // For /pages/goods_detail/goods_detail?gid=7 the tab check sees
        // pages/goods_detail/goods_detail, while the navigation keeps the full URL with its query.
        const url = String(fromurl);
        // a tab route cannot be pushed; the mine tab stores its own route here
        if (isTabRoute(url.replace(/^\//, '').split('?')[0])) void this.switchTab(url);
        else void this.navigateTo(url);
      } else {
        this.setTimeout(() => { void this.navigateBack(2); }, 2000);
      }
      return;
    }
    const msg = datas.msg || datas.error?.msg;
    if (msg) this.showToast({ title: msg, icon: 'none' });
  },
});
