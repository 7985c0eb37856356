import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';

/** `pdc_payment_state` of an application. */
const WAITING = 0;
const PAID = 1;
const REFUSED = -1;

/** Colour of an application's state text: amber waiting, green paid, red refused. */
export function stateColour(state: unknown): string {
  if (looseEq(state, WAITING)) return '#F5A623';
  if (looseEq(state, PAID)) return '#09BB07';
  if (looseEq(state, REFUSED)) return '#FF0D24';
  return '#333333';
}

/** The icon of a withdrawal method by its name. */
export function accountIcon(name: unknown): string {
  switch (name) {
    case '支付宝': return 'tx_alipay.png';
    case '银行卡': return 'tx_card.png';
    case '微信': return 'tx_wechat.png';
    default: return '';
  }
}

// One withdrawal application.
export default definePage({
  data: () => ({ id: '', info: {} as Record<string, any> }),
  onLoad(query) {
    this.setData({ id: query.id ?? '' });
    void this.getInfo();
  },
  async getInfo() {
    let res: any;
    try { res = await request(mainUrl('cash', 'getCashApplyLogInfo'), { key: getStorageSync('token'), id: this.data.id }); } catch { return; }
    if (res?.data && typeof res.data === 'object') this.setData({ info: res.data });
  },
});
