import { definePage, getStorageSync, setStorageSync } from '../../runtime';
import { trueLike } from '../../utils/value';

// Entry page: the first-run guide, or straight on to the home tab.
export default definePage({
  data: () => ({ guidePages: true }),
  onLoad() {
    let flag: unknown;
    try {
      flag = getStorageSync('launchFlag');
    } catch {
      setStorageSync('launchFlag', true);
      return;
    }
    if (trueLike(flag)) void this.switchTab('/pages/index/index');
  },
});
