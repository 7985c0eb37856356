import { defineComponent, nowDate, setStorageSync } from '../../runtime';
import { settings } from '../../app/settings';

// The first-run guide: one picture over the whole screen and "跳过".
export default defineComponent({
  data: () => ({ jumpover: '跳过', tmp: nowDate().toISOString() }),
  /** The guide picture, fetched afresh at each start. */
  picture(): string { return `${settings.guide_img_url}?temp=${this.data.tmp}`; },
  skip() {
    setStorageSync('launchFlag', true);
    return this.switchTab('/pages/index/index');
  },
});
