import { definePage } from '../../../runtime';
import { isAmount, timesRate, toCents } from '../../../utils/money';
import { depositData, depositHandlers } from '../../promo/depositCheckout';
import { isZeroLike } from '../../../utils/value';

/**
 * The deposit due: the deposit per piece times the quantity, in cents, written without
 * trailing zeros ("30", "59.7"); "" when either is no number.
 */
export function ladderDue(goods: Record<string, any> | null | undefined): string {
  const n = Number(goods?.goods_num);
  if (!goods || !isAmount(goods.kro_deposit_money) || goods.goods_num === '' || !Number.isFinite(n)) return '';
  const cents = timesRate(toCents(goods.kro_deposit_money), n);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const dec = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return `${sign}${Math.floor(abs / 100)}${dec ? `.${dec}` : ''}`;
}

/** The footer's amount: the due when it is a number other than 0, else nothing. */
export function footerDue(goods: Record<string, any> | null | undefined): string {
  const d = ladderDue(goods);
  return d !== '' && Number(d) !== 0 ? d : '';
}

/** The agreement line shows, and must be ticked, only for a deposit that is not refunded. */
export const depositKept = (goods: Record<string, any> | null | undefined) => !!goods && isZeroLike(goods.is_tui);

// Ladder-group deposit checkout.
export default definePage({
  data: depositData,
  ...depositHandlers({
    app: 'buy_ladder',
    addon: 'pin_ladder',
    confirmMod: 'iwantpinladder',
    idKey: 'pin_id',
    numKey: 'number',
    addressKey: 'address',
    type: 'ladder',
    async refused(page, reply) {
      await page.showModal({ title: '提示', content: String(reply?.msg ?? ''), showCancel: false });
      await page.navigateBack(1);
    },
    due: ladderDue,
    needsAgreement: depositKept,
  }),
});
