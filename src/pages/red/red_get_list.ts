/*
 * Lists the coupons on offer page by page and handles a claim from a card. A successful claim
 * updates that card in place rather than reloading the centre, then asks the page directly
 * underneath to reload itself. Visitors without a stored token can browse, since the key is then
 * sent empty.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { globalData } from '../../app/globalData';
import { mainUrl, request } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { hasMore, takePage } from '../../utils/list';
import { send_red } from '../../utils/coupon';
import { submitOnce } from '../../utils/submitOnce';
import { callBelow } from '../../utils/pageBelow';

// The coupon centre: coupons on offer, claimed from their cards.
export default definePage({
  data: () => ({
    key: '',
    voucherList: [] as Array<Record<string, any>>,
    noData: 0,
    pn: 1,
    hasmore: true,
    bottomSateArea: '' as unknown,
    claiming: false,
  }),
  onLoad() {
    const token = getStorageSync('token');
    // The token is turned into text, and a missing one becomes an empty string.
    this.setData({ key: token ? String(token) : '', bottomSateArea: globalData.bottomSateArea ?? 0 });
    void this.getList();
  },
  onReachBottom() {
    if (this.data.hasmore) void this.getList();
  },
  async getList() {
    const { key, pn } = this.data;
    const out = await loadPage(this, pn === 1, () => request(mainUrl('red', 'red_get_list', 'red'), { page: 10, pn, key }));
    // A load without a result and one without a reply end alike, leaving rows and paging as they
    // were.
    const res: any = out?.reply;
    if (!res) return;
    const rows = Array.isArray(res.datas?.red) ? res.datas.red : [];
    const { list, ...paging } = takePage(this.data.voucherList, rows, pn, hasMore(res));
    const ok = looseEq(res.code, 200);
    // noData is set by an accepted first page whether or not it holds rows, so it says that the
    // first answer has come. Paging follows the answer under any code.
    this.setData({ ...(ok ? { voucherList: list } : {}), ...(ok && pn === 1 ? { noData: 1 } : {}), ...paging });
  },
  /** A card's claim button. */
  async reveive(e: { detail: { id: unknown } }) {
    const id = e?.detail?.id;
    // claiming marks the pending claim; a second tap meanwhile sends nothing and gets no result,
    // so it stops at the next line.
    const res = await submitOnce(this, () => send_red(this.data.key, id), { mark: 'claiming' });
    if (!res) return;
    if (!res.claimed) {
      if (res.text) this.showToast({ title: res.text, icon: 'none' });
      return;
    }
    this.showToast({ title: '领取成功', icon: 'none' });
    const i = this.data.voucherList.findIndex((r) => r && String(r.id) === String(id));
    if (i >= 0) {
      const r = this.data.voucherList[i];
      // Converting first keeps the sums numeric: a count held as "3" becomes 4, where adding
      // directly would give "31". A missing count starts from 0.
      this.setData({
        [`voucherList[${i}].have`]: (Number(r.have) || 0) + 1,
        [`voucherList[${i}].red_hasget`]: (Number(r.red_hasget) || 0) + 1,
        [`voucherList[${i}].prent`]: res.per,
      });
    }
    // Reached after a successful claim alone, even when the card is no longer in the list.
    callBelow(1, 'updateList');
  },
});
