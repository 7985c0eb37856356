import { defineComponent } from '../../runtime';
import { globalData } from '../../app/globalData';

const TAB_URLS = ['/pages/index/index', '/pages/cart/cart', '/pages/user/user'];

// A custom title bar with a back capsule, placed by pages that hide the shell's bar.
export default defineComponent({
  props: {
    text: { type: String, default: 'Wechat' },
    url: { type: String, default: '/pages/user/user' },
  },
  data: () => ({ statusBarHeight: Number(globalData.statusBarHeight) || 0, titleBarHeight: Number(globalData.titleBarHeight) || 0 }),
  goBack() {
    const url = this.props.url;
    if (TAB_URLS.includes(url)) void this.switchTab(url);
    else if (url) void this.navigateTo(url);
  },
});
