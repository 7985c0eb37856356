import { definePage, getStorageSync, setStorageSync, navigateBack, topPage, showToast, looseEq } from '../../../runtime';
import { mainUrl, request } from '../../../utils/request';

// Presale deposit confirmation: shows the purchase it was handed and checks that the buyer
// may take part; a refusal goes back to the goods page, which says why.
export default definePage({
  data: () => ({ msg: '' }),
  onLoad(query: Record<string, string>) {
    void this.confirmDeposit(query);
  },
  async confirmDeposit(query: Record<string, string>) {
    const key = getStorageSync('token');
    if (!key) return;
    let reply: any;
    try {
      reply = await request(mainUrl('buy', 'confirm_deposit', 'presale'), { key: key as string, pre_id: query.id ?? '', num: query.num ?? '', gid: query.gid ?? '' });
    } catch {
      return;
    }
    if (looseEq(reply?.status, 200)) return;
    if (looseEq(reply?.status, 255)) {
      setStorageSync('have_join_sale', reply.status);
      await navigateBack();
      const below = topPage() as any;
      if (below && typeof below.deposit_pay === 'function') void below.deposit_pay();
      return;
    }
    const msg = String(reply?.msg ?? '');
    this.setData({ msg });
    showToast({ title: msg, icon: 'none' });
  },
});
