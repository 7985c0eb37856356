import { definePage, getStorageSync, removeStorageSync } from '../../../runtime';
import { tip } from '../../common/vrkService';
import { hasValue } from '../../../utils/value';
import { endMallLogin } from '../../../utils/loginKey';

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

  /** The mall login ends; the position and the visitor id stay. */
  logout() {
    endMallLogin();
    return this.reLaunch('/pages/login/login');
  },
});
