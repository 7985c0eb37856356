// The frozen and the invalid amount pages: the promoter's head amount over the commission
// orders of one state; the frozen page lists the withdrawals under review below them.
import { definePage } from '../../runtime';
import { settings } from '../../app/settings';
import { fillPromoter, promoterKey, type PromoterRecord } from './session';
import { cashList, loadTsList, orderList } from './commission';

const UNDER_REVIEW = cashList({ list: 'PdcashList', counter: 'p_pn', flag: 'p_hasmore', fields: () => ({ cash_state: 'i' }) });

export function amountPage(yjState: 0 | -1) {
  const orders = orderList(yjState);
  const lists = yjState === 0 ? [orders, UNDER_REVIEW] : [orders];
  return definePage({
    data: () => ({
      memberInfo: {} as PromoterRecord,
      orderList: [] as Array<Record<string, any>>,
      PdcashList: [] as Array<Record<string, any>>,
      isLoading: false,
      l_pn: 1, p_pn: 1, l_hasmore: true, p_hasmore: true,
      ssys_key: '',
      img_url: settings.img_url,
    }),
    onLoad() {
      this.setData({ ssys_key: promoterKey() });
      void fillPromoter(this);
      for (const l of lists) void loadTsList(this, l, true);
    },
    /** Each list's next page, while it has one. */
    onReachBottom() {
      for (const l of lists) void loadTsList(this, l, false);
    },
  });
}
