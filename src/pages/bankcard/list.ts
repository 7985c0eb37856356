/*
 * Lists the banks for a new card and passes the chosen one to the card form. onLoad keeps the
 * serial and price from the query before it asks for the banks, and doChildBank puts both into the
 * form's URL.
 */
import { definePage } from '../../runtime';
import { settings } from '../../app/settings';
import { mainUrl, request } from '../../utils/request';

export interface BankRecord { text: string; value: string }

export default definePage({
  data: () => ({ bankList: [] as BankRecord[], pay_sn: '', price: 0 as unknown, img_url: settings.img_url }),
  async onLoad(query: Record<string, string>) {
    this.setData({ pay_sn: query.pay_sn ?? '', price: query.price ?? 0 });
    try {
      const reply = await request<any>(mainUrl('common', 'getBankList'));
      // A reply whose data is not an array gives an empty list.
      const list = reply && typeof reply === 'object' && Array.isArray(reply.data) ? reply.data : [];
      this.setData({ bankList: list });
    } catch {
      // no answer: no banks to show
    }
  },
  doChildBank(bank: BankRecord) {
    void this.navigateTo(`/pages/bankcard/add?bankval=${bank.value}&pay_sn=${this.data.pay_sn}&price=${this.data.price}`);
  },
});
