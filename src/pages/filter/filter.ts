/*
 * Holds a set of filter values while the buyer edits them and hands them to the page beneath on
 * confirm. The values come in through the query and live in the page data, so leaving without
 * confirming passes nothing on. The shipping areas are loaded separately, and the form works
 * without them.
 */
import { definePage, looseEq } from '../../runtime';
import { trueLike } from '../../utils/value';
import { callBelow } from '../../utils/pageBelow';
import { httpRequest, mainUrl } from '../../utils/request';
import { FILTER_KEYS, type FilterValues } from '../goods_list/goods_list';

export interface ShipArea { area_id: string; area_name: string }

export default definePage({
  data: () => ({
    price_from: '' as unknown,
    price_to: '' as unknown,
    area_id: '' as unknown,
    area: '' as unknown,
    own_shop: '' as unknown,
    area_list: [] as ShipArea[],
    show_picker: false,
  }),

  async onLoad(query: Record<string, string>) {
    const changes: Record<string, unknown> = {};
    // Other query parameters are ignored; a known key with an empty value is still copied.
    for (const k of FILTER_KEYS) if (k in query) changes[k] = query[k];
    // Set before the request, so the handed values show without waiting for the areas.
    this.setData(changes);
    let reply: any;
    try { reply = await httpRequest({ url: mainUrl('index', 'search_adv') }); } catch { return; }
    if (looseEq(reply?.code, 200) && Array.isArray(reply?.datas?.area_list)) this.setData({ area_list: reply.datas.area_list });
  },

  inputFrom(value: string) { this.setData({ price_from: value }); },
  inputTo(value: string) { this.setData({ price_to: value }); },

  openPicker() { this.setData({ show_picker: true }); },
  closePicker() { this.setData({ show_picker: false }); },
  pickArea(index: number) {
    const a = this.data.area_list[index];
    // An index outside the list leaves the chosen area alone, and the picker closes all the same.
    if (a) this.setData({ area_id: a.area_id, area: a.area_name });
    this.setData({ show_picker: false });
  },

  toggleOwnShop() {
    // The value may be '' or the text "1" from the query, hence trueLike: "1" becomes 0, ''
    // becomes 1.
    this.setData({ own_shop: trueLike(this.data.own_shop) ? 0 : 1 });
  },

  reset() {
    this.setData({ price_from: '', price_to: '', area_id: '', area: '', own_shop: '' });
  },

  confirm() {
    const values = {} as FilterValues;
    for (const k of FILTER_KEYS) values[k] = this.data[k];
    // Handed over before going back, while this page still lies on top of the receiver.
    callBelow(1, 'filterData', values);
    void this.navigateBack(1);
  },
});
