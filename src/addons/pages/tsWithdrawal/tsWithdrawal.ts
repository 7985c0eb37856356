import { definePage } from '../../../runtime';
import { mainUrl, request, requestRecord } from '../../../utils/request';
import { compareCents, decimalKeys, plainCents, toCents } from '../../../utils/money';
import { submitOnce } from '../../../utils/submitOnce';
import { pageBelow, callBelow } from '../../../utils/pageBelow';
import { toastText } from '../../../utils/toast';
import { hasValue, isRecord } from '../../../utils/value';
import { promoterKey } from '../../ts/session';

const DEFAULT_MINIMUM = 10;
const WITHDRAWABLE_ROUTE = 'addons/pages/tsTiXian/tsTiXian';

// A withdrawal of commission into the mall account's balance; the server checks the amount.
export default definePage({
  data: () => ({ ssys_min_cash_amount_once: DEFAULT_MINIMUM as number | string, cash_amount: '', ssys_key: '', saving: false }),
  onLoad() {
    this.setData({ ssys_key: promoterKey() });
    void this.loadMinimum();
  },
  async loadMinimum() {
    let res: any;
    try { res = await request(mainUrl('api', 'get_cash_setting', 'spreader'), { ssys_key: this.data.ssys_key }, 'POST'); } catch { return; }
    const min = res?.ssys_min_cash_amount_once;
    if ((typeof min === 'string' || typeof min === 'number') && min) this.setData({ ssys_min_cash_amount_once: min });
  },
  /** The amount as a decimal keypad lets it through. */
  input(value: string) { this.setData({ cash_amount: decimalKeys(value) }); },

  async submit() {
    if (this.data.saving) return;
    const { cash_amount, ssys_min_cash_amount_once: min, ssys_key } = this.data;
    if (!cash_amount) { this.showToast({ title: '请输入提现金额', icon: 'none' }); return; }
    // only whole cents go out, compared exactly: 49.995 must not round up past a minimum of 50
    const cents = plainCents(cash_amount);
    if (cents === null) { this.showToast({ title: '请输入正确的金额', icon: 'none' }); return; }
    if (compareCents(cents, toCents(min)) < 0) { this.showToast({ title: `最小提现金额为${min}`, icon: 'none' }); return; }
    const res = await submitOnce(this, () => requestRecord(mainUrl('ssys_cash', 'cash_apply', 'spreader'), { cash_amount, ssys_key }, 'POST'));
    // only the server's own record counts: an error page or an empty body is no application
    if (!res || !isRecord(res.datas)) return;
    if (hasValue(res.datas.error)) { toastText(this, res.datas.error); return; }
    // held through the pause: the application is in
    this.setData({ saving: true });
    if (pageBelow()?.route === WITHDRAWABLE_ROUTE) callBelow(1, 'updateData');
    toastText(this, res.datas.msg);
    this.setTimeout(() => { void this.navigateBack(1); }, 2000);
  },
});
