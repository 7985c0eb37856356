/*
 * Reports a page view on mounting and again whenever `gids` changes, then an exit when the
 * component is destroyed. Each view overwrites `data.start`, which the exit report uses to work
 * out the stay. Mounting also shows a voucher that storage holds for a logged-in member.
 */
import { defineComponent, getStorageSync, removeStorageSync } from '../../runtime';
import { preparePageView, sendPageView, sendPageExit } from './stats';
import { hasValue } from '../../utils/value';

/** The app's own voucher picture, used when the server gave none. */
export const PACKAGED_VOUCHER = 'images/reg_voucher.png';

// Placed on most pages: page-view statistics and the one-time new-member voucher.
export default defineComponent({
  props: {
    title: { default: undefined as unknown },
    gids: { default: undefined as unknown },
    gid: { default: 0 as unknown },
  },
  data: () => ({ showVoucher: false, voucherImg: '', start: 0 }),
  watch: {
    gids() { this.pageReady(); },
  },
  mounted() { this.initFun(); },
  destroyed() { this.pageExit(); },
  initFun() {
    this.voucherCheck();
    this.pageReady();
  },
  voucherCheck() {
    // Without a login the stored voucher stays in place, so a later mount can still show it.
    if (!hasValue(getStorageSync('red_money')) || !hasValue(getStorageSync('token'))) return;
    const img = getStorageSync('red_img');
    this.setData({ showVoucher: true, voucherImg: hasValue(img) ? String(img) : PACKAGED_VOUCHER });
    // Cleared once read into the data, so the next mount does not show it again.
    removeStorageSync('red_money');
    removeStorageSync('red_img');
  },
  pageReady() {
    const { start, record } = preparePageView(this.props.title, this.props.gid, this.props.gids);
    this.data.start = start;
    sendPageView(record);
  },
  pageExit() { sendPageExit(this.data.start); },
  openVoucher() {
    this.setData({ showVoucher: false });
    void this.navigateTo('/pages/red/red');
  },
  closeVoucher() { this.setData({ showVoucher: false }); },
});
