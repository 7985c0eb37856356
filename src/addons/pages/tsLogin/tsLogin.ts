import { definePage } from '../../../runtime';
import { settings } from '../../../app/settings';
import { imgUrl, mainUrl, request } from '../../../utils/request';
import { submitOnce } from '../../../utils/submitOnce';
import { toastText } from '../../../utils/toast';
import { hasValue, isRecord } from '../../../utils/value';
import { storeLogin, TS_HOME_ROUTE } from '../../ts/session';

const DEFAULT_LOGO = 'addons/kro_logo.png';

const loginDatas = (res: any): Record<string, unknown> => (isRecord(res?.datas) ? res.datas : {});
/** A login the server granted: a key and no error. */
const loggedIn = (datas: Record<string, unknown>) => !hasValue(datas.error) && hasValue(datas.key);

// The promoter login, apart from the mall login: it ends on the programme's home.
export default definePage({
  data: () => ({
    logoUrl: imgUrl(DEFAULT_LOGO),
    img_url: settings.img_url,
    isShow: false,
    username: '',
    password: '',
    saving: false,
  }),
  onLoad() { void this.loadLogo(); },
  async loadLogo() {
    let res: unknown;
    try {
      res = await request(mainUrl('login', 'getKroWapLogo'), {}, 'POST');
    } catch {
      return; // no answer: the header stays hidden
    }
    const logo = isRecord(res) ? res.krowaplogo : '';
    this.setData({ logoUrl: typeof logo === 'string' && logo ? imgUrl(logo) : imgUrl(DEFAULT_LOGO), isShow: true });
  },
  input(field: 'username' | 'password', value: string) { this.setData({ [field]: value }); },
  openRegister(type: 'register' | 'forgotPassword') { void this.navigateTo(`/addons/pages/tsRegister/tsRegister?type=${type}`); },

  async login() {
    const { username, password } = this.data;
    if (!username || !password) { this.showToast({ title: '请完善登录信息', icon: 'none' }); return; }
    // held after a login: no tap in the pause logs in a second time
    const res = await submitOnce<any>(this, () => request(mainUrl('login', 'index', 'spreader'), { username, password, client: 'wx_xcx' }, 'POST'), {
      held: (r) => loggedIn(loginDatas(r)),
    });
    const datas = loginDatas(res);
    if (hasValue(datas.error)) { toastText(this, datas.error); return; }
    if (!loggedIn(datas)) return;
    storeLogin(datas);
    this.showToast({ title: '登录成功' });
    this.setTimeout(() => { void this.reLaunch(TS_HOME_ROUTE); }, 1500);
  },
});
