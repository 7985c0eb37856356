/*
 * Lists the account types the server offers, giving each an icon by its name, and opens the
 * add-account form with the tapped type's id. A refusal sets a flag in the page data, whereas a
 * request that throws changes nothing.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { hasValue } from '../../utils/value';
import { accountIcon } from './detail';

interface CashType { id?: unknown; type_name?: string; icon?: string }

// The withdrawal methods an account can be added for.
export default definePage({
  data: () => ({ types: [] as CashType[], refused: false }),
  onLoad() { void this.getTypes(); },
  async getTypes() {
    let res: any;
    try { res = await request(mainUrl('cash', 'getCashTypeList'), { key: getStorageSync('token') }); } catch { return; }
    if (!looseEq(res?.state, 200)) { this.setData({ refused: true }); return; }
    const list: CashType[] = Array.isArray(res.data) ? res.data : [];
    this.setData({ types: list.map((t) => ({ ...t, icon: accountIcon(t.type_name) })) });
  },
  open(t: CashType) {
    // Without this check a missing id would reach the form as the text "undefined".
    if (hasValue(t.id)) void this.navigateTo(`/pages/tixian/accon?id=${t.id}`);
  },
});
