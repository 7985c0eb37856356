import { definePage, getStorageSync, removeStorageSync } from '../../../runtime';
import { tip } from '../../common/vrkService';
import { hasValue } from '../../../utils/value';

// The same-city setting: clear the stored position, log out.
export default definePage({
  data: () => ({ key: '' }),

  onLoad() {
    const token = getStorageSync('token');
    if (hasValue(token)) this.setData({ key: String(token) });
  },

  /** Only the position goes: its place name stays, so the home locates the buyer afresh. */
  clearCache() {
    removeStorageSync('vrk_location');
    tip(this, '清除成功');
  },

  /** The mall's login key alone goes; the promoter key is the programme's own login and stays. */
  logout() {
    removeStorageSync('token');
    return this.reLaunch('/pages/login/login');
  },
});
