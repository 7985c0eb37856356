import { definePage, getStorageSync, setStorageSync, switchTab } from '../../runtime';

// Entry page: the launch guide until the decoration work builds the full one.
export default definePage({
  data: () => ({ showGuide: false, guideImg: 'guide.png' }),
  onLoad() {
    if (getStorageSync('launchFlag')) { void switchTab('/pages/index/index'); return; }
    this.setData({ showGuide: true });
  },
  skip() {
    setStorageSync('launchFlag', true);
    void switchTab('/pages/index/index');
  },
});
