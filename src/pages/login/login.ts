import { definePage, getStorageSync, setStorageSync } from '../../runtime';
import { settings } from '../../app/settings';
import { MINE_TAB } from '../../app/routes';
import { mainUrl, request } from '../../utils/request';
import { submitOnce } from '../../utils/submitOnce';
import { agreeData, fieldHandlers, promoterShareCode, toggleAgree } from '../../utils/accountForm';
import { toastText } from '../../utils/toast';
import { hasValue } from '../../utils/value';
import { clientPlatform } from '../../utils/client';

type Field = 'mobile' | 'password';

// Password login. Whoever asked for it, a login always ends on the mine tab.
export default definePage({
  data: () => ({
    mobile: '',
    password: '',
    showPassword: false,
    focusField: '' as Field | '',
    saving: false,
    ...agreeData(),
  }),
  ...fieldHandlers,
  toggleAgree,
  goForget() { void this.navigateTo('/pages/forget_password/forget_password'); },
  goRegister() { void this.navigateTo('/pages/register/register'); },
  goPrivacy() { void this.navigateTo('/pages/privacyPolicy/privacyPolicy'); },

  async toLogin() {
    const { mobile, password } = this.data;
    if (!mobile || !password) return;
    if (!this.data.agree) { this.showToast({ title: '请同意用户隐私政策!', icon: 'none' }); return; }
    const shareId = promoterShareCode();
    const registerId = getStorageSync('clientid') || settings.fallback_register_id;
    const client = await clientPlatform();
    // a second tap while the login is on its way sends nothing
    // a login leaves for the mine tab 1500 ms later: no tap logs in twice meanwhile
    const loggedIn = (r: any) => !hasValue(r?.datas?.error) && hasValue(r?.datas?.key);
    const res = await submitOnce<any>(this, () => request(mainUrl('login', 'index'), { username: mobile, password, client, shareId, registerId }, 'POST'), { held: loggedIn });
    const datas = res?.datas;
    if (hasValue(datas?.error)) { toastText(this, datas.error); return; }
    if (!hasValue(datas?.key)) return;
    this.showToast({ title: '登录成功' });
    setStorageSync('token', datas.key);
    this.setTimeout(() => { void this.switchTab(`/${MINE_TAB}`); }, 1500);
  },
});
