import { definePage } from '../../../runtime';
import { mainUrl, request } from '../../../utils/request';
import { submitRecord } from '../../../utils/submitRecord';
import { compareCents, decimalKeys, plainCents, toCents } from '../../../utils/money';
import { submitOnce } from '../../../utils/submitOnce';
import { pageBelow, callBelow } from '../../../utils/pageBelow';
import { toastText } from '../../../utils/toast';
import { hasValue, isRecord } from '../../../utils/value';
import { promoterKey } from '../../ts/session';

const DEFAULT_MINIMUM = 10;
const WITHDRAWABLE_ROUTE = 'addons/pages/tsTiXian/tsTiXian';
/** said when no answer came: the server may have taken the application */
export const WITHDRAWAL_LOST = '网络异常，请到提现记录查看提现状态';

/** An application the server took: its own record, with no error. */
const applied = (res: Record<string, any> | undefined) => !!res && isRecord(res.datas) && !hasValue(res.datas.error);

/** The withdrawal records below reload from page 1 with their filter; false when another page lies below. */
function reloadRecordsBelow(): boolean {
  if (pageBelow()?.route !== WITHDRAWABLE_ROUTE) return false;
  callBelow(1, 'updateData');
  return true;
}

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
    // held through the pause after an application the server took; no answer at all may be one too:
    // that is said, and the records show whether it came, never a second application
    const res = await submitOnce(this, () => submitRecord(mainUrl('ssys_cash', 'cash_apply', 'spreader'), { cash_amount, ssys_key }, 'POST'), {
      held: applied,
      lost: { content: WITHDRAWAL_LOST, to: `/${WITHDRAWABLE_ROUTE}`, reload: 'updateData' },
    });
    // a record without `datas` is no application, and says nothing
    if (!res || !isRecord(res.datas)) return;
    if (hasValue(res.datas.error)) { toastText(this, res.datas.error); return; }
    reloadRecordsBelow();
    toastText(this, res.datas.msg);
    this.setTimeout(() => { void this.navigateBack(1); }, 2000);
  },
  /** Back to the records below, reloaded; in place of this page when it was opened without them. */
});
