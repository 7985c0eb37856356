import { definePage, getStorageSync, navigateTo, setStorageSync, showToast, switchTab } from '../../runtime';
import { settings } from '../../app/settings';
import { globalData } from '../../app/globalData';
import { MINE_TAB } from '../../app/routes';
import { mainUrl, request } from '../../utils/request';
import { submitOnce } from '../../utils/submitOnce';
import { agreeData, fieldHandlers, promoterShareCode, toastText, toggleAgree } from '../../utils/accountForm';

type Field = 'mobile' | 'password';

function present(v: unknown) { return v !== undefined && v !== null && v !== ''; }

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
  goForget() { void navigateTo('/pages/forget_password/forget_password'); },
  goRegister() { void navigateTo('/pages/register/register'); },
  goPrivacy() { void navigateTo('/pages/privacyPolicy/privacyPolicy'); },

  async toLogin() {
    const { mobile, password } = this.data;
    if (!mobile || !password) return;
    if (!this.data.agree) { showToast({ title: '请同意用户隐私政策!', icon: 'none' }); return; }
    const shareId = promoterShareCode();
    const registerId = getStorageSync('clientid') || settings.fallback_register_id;
    const client = globalData.systemInfo?.platform ?? '';
    // a second tap while the login is on its way sends nothing
    const res = await submitOnce<any>(this, () => request(mainUrl('login', 'index'), { username: mobile, password, client, shareId, registerId }, 'POST'));
    const datas = res?.datas;
    if (present(datas?.error)) { toastText(datas.error); return; }
    if (!present(datas?.key)) return;
    showToast({ title: '登录成功' });
    setStorageSync('token', datas.key);
    this.setTimeout(() => { void switchTab(`/${MINE_TAB}`); }, 1500);
  },
});
