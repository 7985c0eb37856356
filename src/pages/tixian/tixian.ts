import { definePage, getStorageSync, looseEq } from '../../runtime';
import { platform } from '../../platform';
import { mainUrl, request } from '../../utils/request';
import { submitRecord } from '../../utils/submitRecord';
import { submitOnce, type LostOutcome } from '../../utils/submitOnce';
import { myAvailable } from '../../utils/available';
import { clientPlatform } from '../../utils/client';
import { hasValue } from '../../utils/value';
import { toCents, withdrawAmount, withdrawFee } from '../../utils/money';
import type { LogicBase } from '../../runtime/page';

export interface CashAccount { id?: unknown; account_type?: unknown; account_type_name?: string; account_bank_name?: string; account_name?: string; account_user?: string }

const WECHAT = 3;
/** No answer to an application: it may be taken, and the withdrawal records show it. */
const LOST_APPLICATION: LostOutcome = { content: '网络异常，请到提现记录查看提现状态', to: '/pages/recharge/tixian' };
const notice = (page: LogicBase<any>, content: string) => page.showModal({ title: '提示', content, showCancel: false });

// Apply for a withdrawal: amount in whole yuan with its cap and fee, to a saved account.
export default definePage({
  data: () => ({
    predepoit: 0 as unknown,
    CashAccountList: [] as CashAccount[],
    id: -1 as unknown,
    tixian: '',
    chooseinfo: '' as '' | CashAccount,
    /** null: the server sets no minimum */
    low_limit: 0 as number | string | null,
    PaymentFee: 0 as unknown,
    pdc_payment_fee: '0.00',
    account_type: '' as unknown,
    /** one withdrawal from the first tap until its dialog closes or it fails */
    applying: false,
  }),
  onLoad() {
    void this.getAccounts(false);
    void this.getFeeSettings('fee');
    void this.getFeeSettings('limit');
  },
  onShow() {
    void myAvailable(getStorageSync('token')).then((b) => { if (b !== undefined) this.setData({ predepoit: b }); });
    if (Number(this.data.id) > -1 && this.data.chooseinfo === '') void this.getAccounts(true);
  },
  /**
   * The saved accounts. The first load takes the first account; a reload (after an
   * account came back) shows the one whose id is held, else the first, and takes its id and type.
   */
  async getAccounts(reload: boolean) {
    let res: any;
    try { res = await request(mainUrl('cash', 'getCashAccountList'), { key: getStorageSync('token') }); } catch { return; }
    if (!looseEq(res?.state, 200)) return;
    const list: CashAccount[] = Array.isArray(res.data?.list) ? res.data.list : [];
    this.setData({ CashAccountList: list });
    if (!list.length) return;
    const shown = reload ? list.find((a) => String(a.id) === String(this.data.id)) ?? list[0] : list[0];
    if (reload) this.setData({ chooseinfo: shown });
    this.setData({ id: shown.id, account_type: shown.account_type });
  },
  /** The same action gives the fee percentage to one ask and the minimum to the other. */
  async getFeeSettings(part: 'fee' | 'limit') {
    let res: any;
    try { res = await request(mainUrl('index', 'getCashoutPaymentFeePercentagean')); } catch { return; }
    const data = res?.data;
    if (!data || typeof data !== 'object') return;
    if (part === 'fee') this.setData({ PaymentFee: data.cashout_payment_fee_percentage ?? 0 });
    else this.setData({ low_limit: hasValue(data.cash_min_money_num) ? data.cash_min_money_num : null });
  },
  inputHandle(text: string) {
    const tixian = withdrawAmount(text, this.data.predepoit, this.data.low_limit);
    this.setData({ tixian, pdc_payment_fee: withdrawFee(tixian, this.data.PaymentFee) });
    return tixian;
  },
  /** The account row: the chosen one, else the first saved. */
  shownAccount(): CashAccount | null {
    return this.data.chooseinfo || this.data.CashAccountList[0] || null;
  },
  /** Hand-back: an account record from the choice page, or a new account's id. */
  choose(arg: unknown) {
    const rec = arg as CashAccount;
    if (rec && typeof rec === 'object' && hasValue(rec.id)) this.setData({ id: rec.id, chooseinfo: rec, account_type: rec.account_type });
    else this.setData({ id: arg, chooseinfo: '' });
  },
  /**
   * One application per tap: the mark holds through the request, and after a success until the
   * page goes back. No answer is never a second application: the records tell what the server did.
   */
  async cashApply() {
    if (this.data.applying) return;
    const { id, tixian } = this.data;
    if (Number(id) < 0) { this.showToast({ title: '请选择提现账号', icon: 'none' }); return; }
    if (tixian === '') { this.showToast({ title: '请输入提现金额', icon: 'none' }); return; }
    await submitOnce(this, async () => {
      if (!/^[1-9]\d*$/.test(tixian)) { await notice(this, '请输入正确的金额'); return false; }
      if (toCents(tixian) > toCents(this.data.predepoit)) { await notice(this, '余额不足'); return false; }
      if (!hasValue(id) || looseEq(id, 0)) return false;
      const fields: Record<string, unknown> = {
        key: getStorageSync('token'), pdc_amount: tixian, account_id: id, pdc_payment_fee: this.data.pdc_payment_fee, pdc_client: await clientPlatform(),
      };
      if (looseEq(this.data.account_type, WECHAT)) {
        let openid: string | null = null;
        try { openid = await platform.wechat.openId(); } catch { openid = null; }
        if (!openid) return false;
        fields.wx_openid = openid;
      }
      return this.txSubmit(fields);
    }, { mark: 'applying', held: (left) => left === true, lost: LOST_APPLICATION });
  },
  /** True once applied: the page goes back; undefined when no answer came. */
  async txSubmit(fields: Record<string, unknown>): Promise<boolean | undefined> {
    this.showLoading({ title: '加载中...' });
    const res = await submitRecord(mainUrl('cash', 'cashApply'), fields);
    // the loading mask ends with the request, before any dialog about it
    this.hideLoading();
    if (!res) return undefined;
    if (looseEq(res.state, 200)) {
      await notice(this, String(res.msg ?? ''));
      await this.navigateBack();
      return true;
    }
    if (looseEq(res.state, 255)) await notice(this, String(res.msg ?? ''));
    return false;
  },
  openChoice() { void this.navigateTo('/pages/tixian/chooseaccon'); },
  openTypes() { void this.navigateTo('/pages/tixian/acconType'); },
});
