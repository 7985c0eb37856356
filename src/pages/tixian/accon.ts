/*
 * Checks the form for the account type given in the query, posts the new account and hands its id
 * to the page two below. Which fields are required depends on the type: a bank account needs all
 * three, a WeChat account only the name.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { callBelow } from '../../utils/pageBelow';
import { hasValue } from '../../utils/value';
import { submitOnce } from '../../utils/submitOnce';

export const BANK = 2;
export const WECHAT = 3;

// Add a withdrawal account of the type in the query; it goes back to the apply page.
export default definePage({
  data: () => ({ id: '', user: '', zh: '', yh: '', isClick: false }),
  onLoad(query) { this.setData({ id: query.id ?? '' }); },
  isType(t: number) { return looseEq(this.data.id, t); },
  input(field: 'user' | 'zh' | 'yh', value: string) { this.setData({ [field]: value }); },
  async getaddCashAccount() {
    const { user, zh, yh, id } = this.data;
    const bank = this.isType(BANK);
    const wechat = this.isType(WECHAT);
    if (!user) { this.showToast({ title: '请填写姓名', icon: 'none' }); return; }
    if (!zh && !wechat) { this.showToast({ title: '请填写账号', icon: 'none' }); return; }
    if (!yh && bank) { this.showToast({ title: '请填写银行名称', icon: 'none' }); return; }
    // one account per tap: the mark holds until the page has gone back to the apply page
    await submitOnce(this, async () => {
      this.showLoading({ title: '加载中...' });
      // A WeChat account is sent with an empty number even if one was typed.
      const form: Record<string, unknown> = { ac_name: user, ac_account: wechat ? '' : zh, ac_type: id };
      if (bank) form.ac_bank_name = yh;
      let res: any;
      try {
        res = await request(mainUrl('cash', 'addCashAccount', undefined, `key=${encodeURIComponent(String(getStorageSync('token')))}`), form, 'POST');
      } catch {
        res = undefined;
      }
      this.hideLoading();
      if (!looseEq(res?.state, 200)) return false;
      if (hasValue(res.msg)) this.showToast({ title: String(res.msg) });
      // Two pages down lies the apply page, past the type list. The id is handed over before going
      // back, while that count from the top still holds.
      callBelow(2, 'choose', res.data?.account_id);
      return this.navigateBack(2);
    }, { mark: 'isClick', held: (left) => left === true });
  },
});
