import { definePage, hideTabBar, setNavigationBarTitle, setStorageSync, safeDecode } from '../../runtime';

// Home tab: only the closed-site mode so far; the decorated home comes with its own work.
export default definePage({
  data: () => ({ siteClosed: false, closedReason: '' }),
  onLoad(query) {
    if (query.id !== undefined) setStorageSync('channel', query.id);
    if (query.site !== undefined) {
      setNavigationBarTitle('网站已关闭');
      hideTabBar();
      this.setData({ siteClosed: true, closedReason: safeDecode(query.info ?? '') });
    }
  },
});
