import { definePage, getStorageSync, navigateTo, removeStorageSync, setStorageSync } from '../../runtime';

// Mine tab: the login button until the user centre is built.
export default definePage({
  data: () => ({ loggedIn: false }),
  onShow() {
    this.setData({ loggedIn: !!getStorageSync('token') });
  },
  onHide() {
    removeStorageSync('fromurl');
  },
  goLoginPage() {
    setStorageSync('fromurl', '/pages/user/user');
    void navigateTo('/pages/login/login');
  },
});
