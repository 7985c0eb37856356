import { definePage, getStorageSync } from '../../../runtime';
import { platform } from '../../../platform';
import { goLogin } from '../../../app/globalData';
import { hasValue } from '../../../utils/value';
import { savePosition, storedPosition, pairPoint } from '../../common/vrkService';
import { getAddress, addressBookMethods, type VrkAddress } from '../../common/vrkAddress';

// Sets the same-city position from a place picked on the map or from a saved address.
export default definePage({
  data: () => ({ key: '', address: [] as VrkAddress[] }),

  onLoad() {
    const token = getStorageSync('token');
    this.setData({ key: hasValue(token) ? String(token) : '' });
  },

  onShow() { if (this.data.key) void getAddress(this); },

  ...addressBookMethods,

  /** The field and "点击定位当前地点": the phone's place choice, around the place held now. */
  async choosePlace() {
    const place = await platform.maps.choosePlace(pairPoint(storedPosition().location) ?? undefined);
    if (!place) return;
    savePosition([place.longitude, place.latitude], place.address);
    return this.navigateBack();
  },

  /** A saved address: its own place, named by its address alone. */
  pick(a: VrkAddress) {
    savePosition([a.lng as number, a.lat as number], String(a.address ?? ''));
    return this.navigateBack();
  },

  login() { return goLogin(); },
});
