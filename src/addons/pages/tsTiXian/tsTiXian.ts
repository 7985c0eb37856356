/*
 * Pairs the promoter's record with a paged list of withdrawals that a state filter narrows.
 * Opening stores the promoter key, then starts the record and the list's first page side by side.
 * Reaching the bottom asks for the next rows, while a new filter or a call to updateData starts
 * the list again.
 */
import { definePage } from '../../../runtime';
import { settings } from '../../../app/settings';
import { fillPromoter, promoterKey, type PromoterRecord } from '../../ts/session';
import { cashList, loadTsList } from '../../ts/commission';

export const CASH_FILTERS = [
  { text: '全部', cash_state: '' },
  { text: '提现成功', cash_state: 's' },
  { text: '提现失败', cash_state: 'f' },
  { text: '正在审核', cash_state: 'i' },
] as const;
type Filter = (typeof CASH_FILTERS)[number];

const CASH = cashList({ list: 'amountList', counter: 'pn', flag: 'hasmore', fields: (d) => ({ cash_state: d.cash_state }), loadedKey: 'isLoading' });

// The withdrawable amount and the withdrawal records, by state.
export default definePage({
  data: () => ({
    memberInfo: {} as PromoterRecord,
    amountList: [] as Array<Record<string, any>>,
    navData: CASH_FILTERS,
    navSel: '全部',
    cash_state: '' as Filter['cash_state'],
    show: false,
    isLoading: false,
    pn: 1,
    hasmore: true,
    ssys_key: '',
    img_url: settings.img_url,
  }),
  onLoad() {
    this.setData({ ssys_key: promoterKey() });
    void fillPromoter(this);
    void loadTsList(this, CASH, true);
  },
  onReachBottom() { void loadTsList(this, CASH, false); },
  toWithdraw() { void this.navigateTo('/addons/pages/tsWithdrawal/tsWithdrawal'); },
  toggleFilter() { this.setData({ show: !this.data.show }); },
  choose(f: Filter) {
    // The state must be in data before the request starts, since CASH reads cash_state from there:
    // choosing 正在审核 sends 'i'. Emptying amountList keeps rows of the old state from showing under
    // the new one.
    this.setData({ cash_state: f.cash_state, show: false, navSel: f.text, amountList: [] });
    return loadTsList(this, CASH, true);
  },
  /** Called by the withdrawal application after a success: the records again, the head as it was. */
  updateData() { return loadTsList(this, CASH, true); },
});
