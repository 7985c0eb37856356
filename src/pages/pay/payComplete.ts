import { definePage } from '../../runtime';

// The mobile web site's payments come back here; the page only passes the buyer on.
export default definePage({
  data: () => ({}),
  onLoad() {
    const own = `${this.route}?${this.query.map(([k, v]) => `${k}=${v}`).join('&')}`;
    void this.redirectTo(own.includes('attach=predeposit') ? '/pages/recharge/recharge' : '/pages/order/order');
  },
});
