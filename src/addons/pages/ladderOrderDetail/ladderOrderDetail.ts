import { definePage, getStorageSync, looseEq, type TimerHandle } from '../../../runtime';
import { orderDetailHandlers } from '../../promo/orderDetail';
import { httpRequest, mainUrl } from '../../../utils/request';
import { toastText } from '../../../utils/toast';
import { ladderProgress, ladderTimeText, secondsLeft, type LadderTier } from '../../../utils/ladder';
import { isGiven } from '../../../utils/value';
import { submitOnce } from '../../../utils/submitOnce';

/** The balance footer shows while the order is past its deposit and not yet shipped. */
export const balanceFooter = (info: Record<string, any> | null) => !!info && info.order_state > 0 && info.order_state < 30;

// Ladder-group order detail: the tiers reached, the group's countdown and the balance.
export default definePage({
  data: () => ({
    key: '' as unknown,
    orderid: '',
    detail: null as Record<string, any> | null,
    info: null as Record<string, any> | null,
    ladderInfo: [] as Array<LadderTier & { left_pro: number; right_pro: number }>,
    ladder_jt: 0,
    jtt_time_txt: '距结束',
    jtt_time_txt1: ' 00:00:00',
    isShowTime: false,
    scrollTo: '',
    paying: false,
  }),
  /** the pending countdown step */
  step: '' as TimerHandle | '',

  ...orderDetailHandlers(['buy_ladder', 'order_desc', 'pin_ladder'], (page, data) => {
    const change = data.change ?? {};
    page.startCountdown(secondsLeft(change.dao_ji_shi));
    const { k, tiers } = ladderProgress(change.yijing_pin_num, data.ladder_price);
    const info = { ...(data.guding ?? {}), order_state: secondsLeft(data.guding?.order_state) };
    page.setData({ detail: data, info, ladder_jt: k, ladderInfo: tiers, isShowTime: true, scrollTo: 'scrollTo' });
  }),

  /** One step now and one a second while time is left; a new start cancels the pending step. */
  startCountdown(seconds: number) {
    this.clearTimer(this.step);
    this.step = '';
    if (seconds <= 0) { this.setData({ jtt_time_txt: '活动已结束', jtt_time_txt1: '' }); return; }
    let left = seconds;
    const tick = () => {
      if (left <= 0) { this.step = ''; this.setData({ jtt_time_txt: '已结束', jtt_time_txt1: '' }); return; }
      this.setData({ jtt_time_txt: '距结束', jtt_time_txt1: ladderTimeText(left) });
      left -= 1;
      this.step = this.setTimeout(tick, 1000);
    };
    tick();
  },

  /** The balance: confirmed by the server first, then paid on the payment page. */
  async goPay() {
    const change = this.data.detail?.change ?? {};
    if (!isGiven(change.shi_fou_ke_yi_fu_wei_kuan)) return;
    // one at a time; the detail stays below the payment page, so the mark goes with the answer
    await submitOnce(this, async () => {
      const reply: any = await httpRequest({ url: mainUrl('buy_ladder', 'buy_finish', 'pin_ladder'), method: 'POST', data: { key: getStorageSync('token') || '', order_sn: this.data.info?.order_sn ?? '' } });
      if (looseEq(reply?.status, 200)) {
        await this.navigateTo(`/addons/pages/pay/pay?order_sn=${this.data.info?.order_sn ?? ''}&p=${change.jieduan_2_price ?? ''}&type=ladder`);
      } else {
        toastText(this, reply?.msg);
      }
    }, { mark: 'paying' });
  },
});
