/*
 * Lists the member's addresses and lets one be added, edited, deleted or chosen. onLoad turns the
 * query into flags: form switches on choice mode, and isback is passed along in the links to the
 * form. The list is loaded on every show, so a change made in the form appears on return. Deleting
 * takes the row out of the page data once the server agrees, without a reload.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { mainUrl, request } from '../../utils/request';
import { callBelow } from '../../utils/pageBelow';
import { hasValue, trueLike } from '../../utils/value';

export interface AddressRecord {
  address_id: unknown; true_name?: string; mob_phone?: string; city_id?: unknown; area_id?: unknown;
  area_info?: string; address?: string; is_default?: unknown;
}

const FORM_ROUTE = '/pages/addaddress/addaddress';

export default definePage({
  data: () => ({
    key: '' as unknown,
    allow_sele: 0,
    isback: 0,
    sele_address_id: '' as unknown,
    address: [] as AddressRecord[],
  }),

  onLoad(q: Record<string, string>) {
    const token = getStorageSync('token');
    if (hasValue(token)) this.setData({ key: token });
    else void goLogin();
    const changes: Record<string, unknown> = {};
    if (trueLike(q.form)) changes.allow_sele = 1;
    if (trueLike(q.isback)) changes.isback = 1;
    // Text that is no number becomes NaN and fails the comparison; a valid id is kept as the text
    // it came as.
    if (Number(q.address_id) > 0) changes.sele_address_id = q.address_id;
    this.setData(changes);
  },

  async onShow() {
    let reply: any;
    try {
      reply = await request(mainUrl('address', 'address_list'), { key: this.data.key });
    } catch {
      // After a failed request the list loaded earlier stays on the page.
      return;
    }
    const list = reply?.datas?.address_list;
    if (Array.isArray(list)) this.setData({ address: list });
  },

  addAddress() {
    return this.navigateTo(this.data.isback ? `${FORM_ROUTE}?isback=1` : FORM_ROUTE);
  },

  editAddress(id: unknown) {
    return this.navigateTo(`${FORM_ROUTE}?${this.data.isback ? 'isback=1&' : ''}address_id=${id ?? ''}`);
  },

  async delAddress(id: unknown) {
    const r = await this.showModal({ title: '提示', content: '删除当前地址', showCancel: true });
    if (!r.confirm) return;
    let reply: any;
    try {
      reply = await request(mainUrl('address', 'address_del_xcx'), { key: this.data.key, address_id: id });
    } catch {
      return;
    }
    if (!looseEq(reply?.state, 200)) {
      this.showToast({ title: '操作失败', icon: 'none', duration: 2000 });
      return;
    }
    // Read only after the answer, since a reload may have replaced the list while the dialog or
    // the request was pending.
    const list = this.data.address;
    // Ids are compared as text, so 8 and '8' name the same address.
    const at = list.findIndex((a) => String(a.address_id) === String(id));
    if (at >= 0) this.setData({ address: [...list.slice(0, at), ...list.slice(at + 1)] });
  },

  /** Choice mode: the tapped address goes to the page below, and the book closes. */
  chooseAddress(id: unknown) {
    if (!this.data.allow_sele) return;
    const entry = this.data.address.find((a) => String(a.address_id) === String(id));
    if (!entry) return;
    // The page below gets a copy, so changing it there cannot alter this list's entry.
    callBelow(1, 'addr', JSON.parse(JSON.stringify(entry)));
    return this.navigateBack(1);
  },
});
