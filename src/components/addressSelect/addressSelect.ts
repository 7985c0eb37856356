/*
 * Loads the area tree at mount and keeps three columns in step with it: provinces, the cities of
 * the chosen province and the districts of the chosen city. Turning a column refills the ones to
 * its right. Confirming checks each chosen node against its parent, replaces one that does not
 * belong, and emits the three nodes. The columns, the indexes and the tree are shared by these
 * steps, so lists and indexes have to change together.
 */
import { defineComponent, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';

/**
 * The area_id and area_name fields are filled by named, on the copies handed out with the confirm
 * event.
 */
export interface AreaNode { value: string | number; label: string; area_parent_id: string | number; children?: AreaNode[]; area_id?: string | number; area_name?: string }

// A node may come without children; its column is then empty.
const kids = (n: AreaNode | undefined): AreaNode[] => (n && Array.isArray(n.children) ? n.children : []);
/**
 * Returns a copy, so the nodes held in the tree and the columns are not altered by a confirm.
 */
const named = (n: AreaNode): AreaNode => ({ ...n, area_id: n.value, area_name: n.label });

// Province, city and district picker over the server's area tree, loaded once per instance.
export default defineComponent({
  props: {
    tip: { type: String, default: '点击选择省、市、区' },
    addressArea: { type: String, default: '' },
  },
  // Each entry of index is a position in the column of the same number, not an area value.
  data: () => ({ show: false, list: [] as AreaNode[], columns: [[], [], []] as AreaNode[][], index: [0, 0, 0] }),
  mounted() { void this.loadArea(); },
  async loadArea() {
    this.showLoading({ title: '正在初始化地址', mask: true });
    try {
      const reply = await request<any>(mainUrl('address', 'get_area_data'), { key: getStorageSync('token') });
      // The reply may be plain text, such as an HTML error page, so its type is checked before
      // code is read. Anything but code 200 leaves the tree undefined and the columns empty.
      const tree = reply && typeof reply === 'object' && looseEq(reply.code, 200) ? reply.datas?.area_list : undefined;
      if (Array.isArray(tree)) {
        const city = kids(tree[0])[0];
        this.setData({ list: tree, columns: [tree, kids(tree[0]), kids(city)], index: [0, 0, 0] });
      }
    } catch {
      // no answer: the picker stays empty
    } finally {
      this.hideLoading();
    }
  },
  openPicker() { this.setData({ show: true }); },
  closePicker() { this.setData({ show: false }); },
  /** The buyer turned `column` (0-based) to `idx`. */
  columnChange(column: number, idx: number) {
    const [p, c] = this.data.index;
    if (column === 0) {
      const prov = this.data.columns[0][idx];
      // The old cities and districts belong to another province, so both lists are replaced and
      // both indexes go back to 0 in one update. A province without cities gives two empty
      // columns.
      this.setData({ index: [idx, 0, 0], 'columns[1]': kids(prov), 'columns[2]': kids(kids(prov)[0]) });
    } else if (column === 1) {
      this.setData({ index: [p, idx, 0], 'columns[2]': kids(this.data.columns[1][idx]) });
    } else if (column === 2) {
      this.setData({ index: [p, c, idx] });
    }
  },
  /** Confirmed indexes; the picker may still report a city or district of lists it no longer shows. */
  confirm(indexes: number[]) {
    // A missing or non-numeric index counts as 0, the first entry.
    const [i, j, k] = indexes.map((n) => Number(n) || 0);
    // Written before the checks, so the picker closes even when the choice is incomplete and no
    // event follows.
    this.setData({ index: [i, j, k], show: false });
    const provNode = this.data.columns[0][i];
    if (!provNode) return;
    const province = named(provNode);
    let city = this.data.columns[1][j];
    // A position alone does not prove that the city belongs to the province, as the column may
    // still hold the former province's cities. On a mismatch the first city of the confirmed
    // province is taken.
    if (!city || !looseEq(city.area_parent_id, province.value)) {
      const full = this.data.list.find((n) => looseEq(n.value, province.value));
      city = kids(full)[0];
      this.setData({ 'index[1]': 0, 'columns[1]': kids(full) });
    }
    if (!city) return;
    const cityRec = named(city);
    let district = this.data.columns[2][k];
    // Has to come after the city is settled, because the district is judged against the city
    // finally used, which may have just been replaced.
    if (!district || !looseEq(district.area_parent_id, city.value)) {
      district = kids(city)[0];
      this.setData({ 'index[2]': 0, 'columns[2]': kids(city) });
    }
    if (!district) return;
    this.emit('confirm', { detail: [province, cityRec, named(district)] });
  },
  /** The values the picker shows as chosen. */
  pickedValues(): Array<string | number> {
    // Empty columns are skipped, so the result can be shorter than three: a province without
    // cities gives just its own value.
    return this.data.columns.map((col, n) => col[this.data.index[n]]?.value).filter((v) => v !== undefined) as Array<string | number>;
  },
});
