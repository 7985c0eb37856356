import { definePage, looseEq } from '../../../runtime';
import { settings } from '../../../app/settings';
import { mainUrl, request, requestRecord } from '../../../utils/request';
import { isRecord } from '../../../utils/value';
import { submitOnce } from '../../../utils/submitOnce';
import { loginAgainWhenExpired, promoterKey, TS_HOME_ROUTE } from '../../ts/session';

interface QualifyingGoods { gid: string | number; goods_image?: string; goods_name?: string; goods_price?: string }

const action = (mod: string) => mainUrl('index', mod, 'spreader');
/** the judge's answer while the promoter does not qualify yet */
const NOT_QUALIFIED = 255;

// Where a promoter whose key is not yet accepted learns how to qualify, and asks how far he is.
export default definePage({
  data: () => ({
    ssys_key: '',
    TsCondition: {} as { ssys_ts_condition2_goodsmoney?: string; ssys_ts_condition1_money?: string },
    goodsList: [] as QualifyingGoods[],
    JudgeTsCondition: {} as Record<string, unknown>,
    show: false,
    img_url: settings.img_url,
    judging: false,
  }),
  onLoad() {
    this.setData({ ssys_key: promoterKey() });
    void this.loadConditions();
    void this.loadGoods();
  },
  async loadConditions() {
    try {
      const res: any = await request(action('ts_condition'), {}, 'POST');
      if (looseEq(res?.status, 200) && isRecord(res.data)) this.setData({ TsCondition: res.data });
    } catch { /* the amounts stay empty */ }
  },
  async loadGoods() {
    try {
      const res: any = await request(action('ts_condition_goods'), { ssys_key: this.data.ssys_key }, 'POST');
      if (looseEq(res?.status, 200) && Array.isArray(res.data)) this.setData({ goodsList: res.data });
    } catch { /* no goods */ }
  },
  buy(gid: QualifyingGoods['gid']) {
    void this.navigateTo(`/pages/confirm_order/confirm_order?markgid=${gid}&buynum=1&gid=${gid}&from=apply`);
  },
  /** "申请成为推手": the progress while not qualified, else the programme's home (whose guard checks again). */
  async apply() {
    // the mark holds until the next page has opened: a tap while it comes asks nothing again
    await submitOnce(this, async () => {
      // only a record of the server's counts: an error page must not pass for qualified
      const res = await requestRecord(action('judge_ts_condition'), { ssys_key: this.data.ssys_key }, 'POST');
      if (!res) return;
      if (looseEq(res.status, NOT_QUALIFIED)) { this.setData({ JudgeTsCondition: isRecord(res.data) ? res.data : {}, show: true }); return; }
      if (await loginAgainWhenExpired(this, res.status)) return;
      await this.reLaunch(TS_HOME_ROUTE);
    }, { mark: 'judging' });
  },
  closeProgress() { this.setData({ show: false }); },
});
