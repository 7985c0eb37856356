import { definePage, getStorageSync } from '../../../runtime';
import { hasValue } from '../../../utils/value';
import { pageBelow, callBelow } from '../../../utils/pageBelow';
import { getAddress, addressBookMethods, type VrkAddress } from '../../common/vrkAddress';

const CHECKOUT = 'vrk/pages/confirm_order/confrim_order';

// The same-city address book; in select mode a tap hands the address to the checkout below.
export default definePage({
  data: () => ({ key: '', type: '', address: [] as VrkAddress[] }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    this.setData({ key: hasValue(token) ? String(token) : '', type: query.type ?? '' });
  },

  onShow() { void getAddress(this); },

  ...addressBookMethods,

  /** A tap on an entry's phone and address. */
  pick(a: VrkAddress) {
    if (this.data.type !== 'select' || pageBelow(1)?.route !== CHECKOUT) return;
    callBelow(1, 'editAreaFreight', a.address_id);
    return this.navigateBack();
  },
});
