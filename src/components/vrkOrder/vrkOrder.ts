/*
 * Runs the pay button of one order card: its text, whether cancelling is offered, and a countdown
 * that ticks each second while the order is in state 10. Mounting and a changed record both enter
 * through time_outFun, which resets the state and then hands over to time_out, and that one
 * reschedules itself. The buttons change nothing here; they emit an id or a payment number for the
 * parent to act on.
 */
import { clock, defineComponent, looseEq } from '../../runtime';
import { secondsLeft } from '../../utils/ladder';
import { trueLike } from '../../utils/value';
import { cardSeconds, payButtonText } from '../../vrk/pages/order/order.rules';

export interface VrkOrderGoods { gid?: unknown; goods_image?: string; goods_name?: string; goods_error?: unknown; goods_error_str?: string }
export interface VrkOrderCard {
  order_id?: unknown; pay_sn?: unknown; vid?: unknown; store_name?: string; order_state?: unknown; order_state_str?: string;
  express_type_str?: string; goods_list?: VrkOrderGoods[]; goods_num?: unknown; order_amount?: unknown;
  surplus_time?: unknown; loca_time?: string;
  /** app-clock moment the record came from the server */
  arrived_at?: number;
}

// One same-city order in the list, with its payment countdown while the order waits.
export default defineComponent({
  props: {
    order_info: { type: Object, default: () => ({}) },
  },
  data: () => ({
    time_out_txt: '立即支付',
    /** the cancel button is offered */
    show: true,
    /** the server sent a negative time: the pay button emits nothing */
    payClosed: false,
    step: 0,
  }),
  // a changed record (cancelled, paid, reloaded) starts the countdown over from its arrival
  watch: { order_info() { this.time_outFun(); } },
  mounted() { this.time_outFun(); },

  record(): VrkOrderCard { return (this.props.order_info ?? {}) as VrkOrderCard; },
  waiting(): boolean { return looseEq(this.record().order_state, 10); },
  // At most four pictures; a goods_list that is absent or no array gives an empty list.
  pictures(): VrkOrderGoods[] { return (Array.isArray(this.record().goods_list) ? this.record().goods_list! : []).slice(0, 4); },
  broken(g: VrkOrderGoods): boolean { return trueLike(g.goods_error); },

  time_outFun() {
    // Without this a record replaced in mid-countdown would leave two timer chains running; step 0
    // means none is pending.
    if (this.data.step) this.clearTimer(this.data.step);
    this.setData({ step: 0, show: true, payClosed: false, time_out_txt: '立即支付' });
    if (!this.waiting()) return;
    // Only this branch sets payClosed. A countdown that runs out in time_out hides the cancel
    // button too, yet pay still emits.
    if (secondsLeft(this.record().surplus_time) < 0) {
      this.setData({ time_out_txt: payButtonText(0), show: false, payClosed: true });
      return;
    }
    this.time_out();
  },

  time_out() {
    if (this.data.step) this.clearTimer(this.data.step);
    // Worked out anew from the clock at each tick, so late ticks do not add up to a drift.
    const s = cardSeconds(this.record(), clock.now());
    if (s > 0) this.setData({ time_out_txt: payButtonText(s), step: this.setTimeout(() => this.time_out(), 1000) });
    else this.setData({ time_out_txt: payButtonText(0), show: false, step: 0 });
  },

  store_detail() { this.emit('store_detail', { id: this.record().vid }); },
  order_detail() { this.emit('order_detail', { id: this.record().order_id }); },
  cancel_order() { this.emit('cancel_order', { id: this.record().order_id }); },
  buy_again() { this.emit('buy_again', { id: this.record().order_id }); },
  pay() { if (!this.data.payClosed) this.emit('pay', { sn: this.record().pay_sn }); },
});
