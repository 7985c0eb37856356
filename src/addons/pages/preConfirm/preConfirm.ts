import { definePage, setStorageSync } from '../../../runtime';
import { pageBelow } from '../../../utils/pageBelow';
import { depositData, depositHandlers } from '../../promo/depositCheckout';

// Presale deposit checkout. A refused confirmation goes back to the goods page, whose
// own deposit check then says why (it reads `have_join_sale`).
export default definePage({
  data: depositData,
  ...depositHandlers({
    app: 'buy',
    addon: 'presale',
    confirmMod: 'confirm_deposit',
    idKey: 'pre_id',
    numKey: 'num',
    addressKey: 'address_info',
    type: 'presale',
    async refused(page) {
      setStorageSync('have_join_sale', 255);
      const goods = pageBelow(1) as unknown as { deposit_pay?: () => unknown } | undefined;
      await page.navigateBack(1);
      if (goods && typeof goods.deposit_pay === 'function') void goods.deposit_pay();
    },
    due: (goods) => String(goods.goods_dingjin ?? ''),
    needsAgreement: () => true,
  }),
});
