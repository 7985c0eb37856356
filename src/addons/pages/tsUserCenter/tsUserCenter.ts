import { definePage, looseEq } from '../../../runtime';
import { platform } from '../../../platform';
import { mainUrl, request } from '../../../utils/request';
import { tsTabBar } from '../../ts/tabBar';
import { fillPromoter, logout, promoterKey, TS_LOGIN_ROUTE, type PromoterRecord } from '../../ts/session';

// The promoter centre: the three commission amounts, the menu and the logout.
export default definePage({
  data: () => ({ tabBar: tsTabBar(2), memberInfo: {} as PromoterRecord, site_phone: '', ssys_key: '' }),
  onLoad() {
    this.setData({ ssys_key: promoterKey() });
    void fillPromoter(this);
    void this.loadPhone();
  },
  async loadPhone() {
    try {
      // this one action takes the promoter key under the name the server fixes for it
      const res: any = await request(mainUrl('index', 'get_site_phone', 'spreader'), { key: this.data.ssys_key }, 'POST');
      if (looseEq(res?.code, 200)) this.setData({ site_phone: String(res.datas?.site_phone ?? '') });
    } catch { /* no number */ }
  },
  open(route: string) { void this.navigateTo(route); },
  openOrders() { void this.reLaunch('/addons/pages/tsOrderList/tsOrderList'); },
  async callService() {
    const phone = this.data.site_phone;
    const r = await this.showModal({ title: '联系客服', content: `立即拨打客服电话：${phone}` });
    if (r.confirm) platform.phone.call(phone);
  },
  logout() {
    logout();
    void this.reLaunch(TS_LOGIN_ROUTE);
  },
});
