/*
 * Edits one field of an application form and gives the result to the page below. onLoad copies the
 * query into the page data, and the type found there decides which list is loaded. The typing and
 * picking handlers write to val and id, or to tabList for categories. confirmHandle checks these,
 * asks the server about names where required, calls crEdit on the page below, stores drafts and
 * goes back. The tree pickers keep the selected indexes in the page data, but a confirmed choice
 * is read from the tree by the indexes passed in.
 */
import {
  definePage,
  getStorageSync,
  setStorageSync,
  looseEq,
  nowDate,
  safeDecode,
} from '../../../runtime';
import { goLogin } from '../../../app/globalData';
import { httpRequest, mainUrl, requestRecord } from '../../../utils/request';
import { pageBelow, callBelow } from '../../../utils/pageBelow';
import { isRecord } from '../../../utils/value';
import { toastText } from '../../../utils/toast';
import { submitOnce } from '../../../utils/submitOnce';
import { editGap } from '../formats';
import { draftPrefix } from '../stepForm';

interface AreaNode { label: string; value: string | number; children?: AreaNode[] }
interface CateNode { gc_name: string; gc_id: string | number; childs?: CateNode[] }
interface ListEntry { sg_name?: string; sg_id?: string | number; sc_name?: string; sc_id?: string | number; [more: string]: unknown }
export interface CategoryRow {
  gc_name1: string; gc_id1: string | number;
  gc_name2?: string; gc_id2?: string | number;
  gc_name3?: string; gc_id3?: string | number;
  ids: string; names: string;
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v : []);
/**
 * Takes undefined as well, so calls can be nested down the tree: a missing branch gives an empty
 * column instead of an error.
 */
const areaKids = (n: AreaNode | undefined) => list<AreaNode>(n?.children);
const cateKids = (n: CateNode | undefined) => list<CateNode>(n?.childs);
const areaColumn = (nodes: AreaNode[]) => nodes.map((n) => ({ label: n.label, value: n.value }));
/** The entry at a confirmed index; the picker may report an index of a column it no longer shows. */
const at = <T>(column: T[], i: unknown): T | undefined => column[Number(i) || 0] ?? column[0];
/**
 * The path the confirmed indexes name, read from the tree itself, so a level always lies
 * under the one before it; a level without entries ends the path.
 */
function pathAt<T>(tops: T[], kids: (n: T) => T[], indexes: unknown[]): T[] {
  const out: T[] = [];
  // Stops after three levels or at the first empty one. The length test guarantees that at() finds
  // an entry. With indexes [0, 2, 1] and a single city under the first top, index 2 falls back to
  // that city and 1 picks its second district.
  for (let level = tops, n = 0; n < 3 && level.length; n++) {
    const e = at(level, indexes[n])!;
    out.push(e);
    level = kids(e);
  }
  return out;
}

/**
 * Only these keys are taken from the query, and a missing one becomes an empty string.
 */
const QUERY_KEYS = ['title', 'type', 'key', 'val', 'id', 'step', 'valid'] as const;
/**
 * Kept as text because the step comes from the query and is compared exactly.
 */
const DRAFT_STEPS = ['1', '2', '3', '5'];
/** The id drafts of the one-column pickers, by the field they show. */
const PICKER_ID_DRAFTS: Record<string, string> = { sg_name: 'sg_id', joinin_year_show: 'joinin_year', sc_name: 'sc_id' };
/**
 * Uses sg_name so that pickerColumns can show the entries like shop grades; selPicker supplies the
 * ids itself.
 */
const DURATIONS: ListEntry[] = [{ sg_name: '1年' }, { sg_name: '2年' }];
/**
 * Months count from 0, so the range runs from 1 January 1950 to 31 December 2099.
 */
export const DATE_RANGE = { min: [1950, 0, 1], max: [2099, 11, 31] } as const;

/** The input of a typed kind (its type and keyboard); null for the kinds that pick. */
export function inputOf(kind: string): { type: string; mode?: 'numeric' | 'none' } | null {
  if (['address', 'date', 'picker', 'category'].includes(kind)) return null;
  if (kind === 'phone') return { type: 'tel' };
  if (kind === 'number') return { type: 'text', mode: 'numeric' };
  // Vant's ID keyboard types it; the phone's own keyboard stays down
  if (kind === 'idcard') return { type: 'text', mode: 'none' };
  return { type: 'text' };
}

// One field of the merchant application, edited, checked and handed back to its step.
export default definePage({
  data: () => ({
    token: '',
    title: '', type: '', key: '', val: '', id: '', step: '', valid: '',
    typekey: '',
    maxLength: -1,
    areaList: [] as AreaNode[],
    addressPickerData: [[], [], []] as Array<Array<{ label: string; value: string | number }>>,
    addressSel: [0, 0, 0],
    pickerData: [] as ListEntry[],
    pickerKey: '',
    cateData: [] as CateNode[],
    categoryData: [] as CateNode[][],
    cateSel: [0, 0, 0],
    tabList: [] as CategoryRow[],
    /** which picker or keyboard is open */
    open: '' as '' | 'address' | 'date' | 'picker' | 'category' | 'keyboard',
  }),
  onLoad(query: Record<string, string>) {
    // The token has to be in the page data before the lists are requested below, because their
    // addresses are built from it.
    const token = getStorageSync('token');
    if (token) this.setData({ token: String(token) });
    else void goLogin();
    // only the editor's own keys: the query cannot set the login key
    const own: Record<string, string> = {};
    for (const k of QUERY_KEYS) own[k] = safeDecode(query[k] ?? '');
    this.setData({ ...own, typekey: own.key, maxLength: own.key === 'paying_money_certificate_explain' ? 100 : -1 });
    if (own.title) this.setNavigationBarTitle(own.title);
    if (own.type === 'address') void this.addressInit();
    else if (own.type === 'picker') void this.pickerInit();
    else if (own.type === 'category') {
      // Rows drafted earlier are the starting point; anything but an array counts as no rows.
      const rows = getStorageSync('enterin3_tabList');
      this.setData({ tabList: Array.isArray(rows) ? rows : [] });
      void this.categoryInit();
    }
  },

  calcelHandle() { void this.navigateBack(1); },

  inputHandle(value: unknown) {
    let v = String(value ?? '');
    // Array.from splits by code point, so a character made of two UTF-16 units is not cut in half
    // at the limit.
    if (this.data.key === 'paying_money_certificate_explain') v = Array.from(v).slice(0, 100).join('');
    const typed = v;
    if (this.data.key === 'company_registered_capital' && Number(v) > 999999999) {
      this.showToast({ title: '超出注册资金最大限制！', icon: 'none' });
      v = '999999999';
    }
    // The value changes only when this timer fires, so code that reads val right after the call
    // still sees the old text.
    this.setTimeout(() => {
      // the typed text first, so the input is redrawn with the limit even when val held it already
      if (typed !== v) this.setData({ val: typed });
      this.setData({ val: v });
    }, 0);
  },
  /** The ID keyboard's keys. */
  typeKey(k: string) { this.inputHandle(this.data.val + k); },
  // Removes the last character; an empty value stays empty.
  deleteKey() { this.inputHandle(Array.from(this.data.val).slice(0, -1).join('')); },
  openControl(which: '' | 'address' | 'date' | 'picker' | 'category' | 'keyboard') { this.setData({ open: which }); },

  // ---- area picker ----
  async addressInit() {
    this.showLoading({ title: '正在初始化地址', mask: true });
    try {
      // requestRecord may give nothing usable, hence the optional reads below; the tree is then
      // left as it was.
      const res = await requestRecord(mainUrl('address', 'get_area_data', undefined, `key=${this.data.token}`));
      const tree = res?.datas?.area_list;
      if (looseEq(res?.code, 200) && Array.isArray(tree)) {
        this.setData({ areaList: tree });
        this.initAddressPicker();
      }
    } finally {
      this.hideLoading();
    }
  },
  initAddressPicker() {
    const tops = this.data.areaList;
    // Starts on the first entry of each level. An empty tree gives three empty columns.
    this.setData({ addressPickerData: [areaColumn(tops), areaColumn(areaKids(tops[0])), areaColumn(areaKids(areaKids(tops[0])[0]))], addressSel: [0, 0, 0] });
    this.hideLoading();
  },
  /** A column of the area picker turned to `index`. */
  addressChange(column: number, index: number) {
    // A turned column refills those to its right and sets their indexes to 0, since the old ones
    // belonged to another branch. The columns to its left are left alone.
    const tops = this.data.areaList;
    const [s1, s2] = this.data.addressSel;
    if (column === 0) {
      const prov = tops[index];
      this.setData({ addressSel: [index, 0, 0], 'addressPickerData[1]': areaColumn(areaKids(prov)), 'addressPickerData[2]': areaColumn(areaKids(areaKids(prov)[0])) });
    } else if (column === 1) {
      this.setData({ addressSel: [s1, index, 0], 'addressPickerData[2]': areaColumn(areaKids(areaKids(tops[s1])[index])) });
    } else if (column === 2) {
      this.setData({ addressSel: [s1, s2, index] });
    }
  },
  // Closes the picker in any case, but an empty path keeps the old text and ids. Labels are joined
  // by spaces and values by "|", as in "浙江 宁波市 鄞州区" and "11|186|190".
  selAddress(indexes: unknown[]) {
    const picked = pathAt(this.data.areaList, areaKids, indexes);
    this.setData({ open: '' });
    if (!picked.length) return;
    this.setData({ val: picked.map((e) => e.label).join(' '), id: picked.map((e) => e.value).join('|') });
  },

  /** The values the area picker shows as chosen. */
  addressValues() {
    // A column without an entry at its selected index adds no value, so the result may be shorter
    // than three.
    return this.data.addressPickerData.map((col, n) => col[this.data.addressSel[n]]?.value).filter((v) => v !== undefined);
  },

  // ---- date ----
  /** Where the date picker starts: the value, else today. */
  dateValue(): string[] {
    // Any other form, including an empty value, falls through to today's date.
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(this.data.val);
    if (m) return [m[1], m[2], m[3]];
    const d = nowDate();
    return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')];
  },
  // Joins the parts as given, so month and day must already have two digits for dateValue to read
  // the result back.
  selDate(parts: unknown[]) {
    this.setData({ val: parts.map(String).join('-'), open: '' });
  },

  // ---- one-column pickers ----
  async pickerInit() {
    const key = this.data.key;
    if (key === 'joinin_year_show') { this.setData({ pickerData: DURATIONS, pickerKey: 'sg_name' }); return; }
    // A key that is neither of the two has no list to load, so no request is made and the picker
    // stays empty.
    const mod = key === 'sg_name' ? 'getGradeList' : key === 'sc_name' ? 'getVendorCategoryList' : '';
    if (!mod) return;
    const res = await requestRecord(mainUrl('enterin', mod, undefined, `key=${this.data.token}`));
    if (!isRecord(res?.datas) || !looseEq(res.datas.state, 200)) return;
    let entries = list<ListEntry>(res.datas.data);
    // Copies each entry with a cleaned name; the other fields, sc_id among them, are kept for
    // selPicker.
    if (key === 'sc_name') entries = entries.map((e) => ({ ...e, sc_name: String(e.sc_name ?? '').replaceAll('&nbsp;', '') }));
    this.setData({ pickerData: entries, pickerKey: key });
  },
  pickerColumns() {
    // The value of a column entry is its index, which selPicker expects back.
    return this.data.pickerData.map((e, i) => ({ text: String(e[this.data.pickerKey] ?? ''), value: i }));
  },
  selPicker(index: unknown) {
    const i = Number(index) || 0;
    this.setData({ open: '' });
    if (this.data.key === 'joinin_year_show') {
      // Index 1 means two years, and each other index counts as one year.
      this.setData(i === 1 ? { val: '2年', id: '2' } : { val: '1年', id: '1' });
      return;
    }
    const e = at(this.data.pickerData, i);
    if (!e) return;
    // The text is read under the field's own key, while the id sits under a separate name.
    const idKey = this.data.key === 'sc_name' ? 'sc_id' : 'sg_id';
    this.setData({ val: String(e[this.data.key] ?? ''), id: String(e[idKey] ?? '') });
  },

  // ---- goods categories ----
  async categoryInit() {
    this.showLoading({ title: '正在加载...' });
    try {
      const res = await requestRecord(mainUrl('enterin', 'getAllGcList', undefined, `key=${this.data.token}`));
      // Returning here still runs the finally block, so the loading is closed for a refused reply
      // too.
      if (!isRecord(res?.datas) || !looseEq(res.datas.state, 200)) return;
      const tops = list<CateNode>(res.datas.data);
      // Empty columns are dropped. A level under an empty one is empty too, so only trailing
      // columns go and the rest keep their numbers.
      this.setData({ cateData: tops, categoryData: [tops, cateKids(tops[0]), cateKids(cateKids(tops[0])[0])].filter((c) => c.length), cateSel: [0, 0, 0] });
    } finally {
      this.hideLoading();
    }
  },
  cateChange(column: number, index: number) {
    const tops = this.data.cateData;
    const [s1, s2] = this.data.cateSel;
    if (column === 0) {
      const top = tops[index];
      // Lower columns without entries are set to empty lists here, not removed as on loading.
      this.setData({ cateSel: [index, 0, 0], 'categoryData[1]': cateKids(top), 'categoryData[2]': cateKids(cateKids(top)[0]) });
    } else if (column === 1) {
      this.setData({ cateSel: [s1, index, 0], 'categoryData[2]': cateKids(cateKids(tops[s1])[index]) });
    } else if (column === 2) {
      this.setData({ cateSel: [s1, s2, index] });
    }
  },
  cateValues() {
    return this.data.categoryData.map((col, n) => col[this.data.cateSel[n]]?.gc_id).filter((v) => v !== undefined);
  },
  selCate(indexes: unknown[]) {
    this.setData({ open: '' });
    const picked = pathAt(this.data.cateData, cateKids, indexes);
    if (!picked.length) return;
    const row: Record<string, unknown> = {};
    // Levels are numbered from 1, so a path of two entries fills gc_name1 to gc_id2 and leaves out
    // the third pair.
    picked.forEach((e, n) => { row[`gc_name${n + 1}`] = e.gc_name; row[`gc_id${n + 1}`] = e.gc_id; });
    row.ids = picked.map((e) => e.gc_id).join('|');
    row.names = picked.map((e) => e.gc_name).join(' ');
    // The joined ids identify a row: "1" and "1|11|111" may stand side by side, but the same path
    // cannot be added twice.
    if (this.data.tabList.some((r) => r.ids === row.ids)) { this.showToast({ title: '已存在该分类', icon: 'none' }); return; }
    this.setData({ tabList: [...this.data.tabList, row as unknown as CategoryRow] });
  },
  delcate(index: number) {
    this.setData({ tabList: this.data.tabList.filter((_, i) => i !== index) });
  },

  /** Whether the name is still free; a taken name says why. */
  async validName(kind: string, value: string): Promise<boolean> {
    // Only state 255 means taken. A failed request returns false without a message, so the caller
    // stops and the editor stays open.
    let res: any;
    try {
      res = await httpRequest({ url: mainUrl('enterin', 'ajax_check'), data: { type: kind, val: value, key: this.data.token } });
    } catch { return false; }
    if (isRecord(res) && looseEq(res.state, 255)) { toastText(this, res.msg); return false; }
    return true;
  },

  /** Checks, hands back, drafts and goes back; a tap while a name check is under way does nothing. */
  async confirmHandle() {
    await submitOnce(this, async () => {
      const d = this.data;
      // The local check comes first, so a value refused here never causes a name request.
      const gap = editGap(d.type, { title: d.title, val: d.val, id: d.id, rows: d.tabList.length });
      if (gap) { this.showToast({ title: gap, icon: 'none' }); return; }
      if (d.valid && !(await this.validName(d.valid, d.val))) return;
      const below = pageBelow(1) as unknown as { crEdit?: unknown } | undefined;
      // Tested before anything is stored: without a receiver, no draft is written and the editor
      // stays open.
      if (typeof below?.crEdit !== 'function') return;
      // drafts belong to the form steps only
      const prefix = DRAFT_STEPS.includes(d.step) ? draftPrefix(d.step) : '';
      // With an empty prefix this does nothing, so the code below can call it for any step.
      const draft = (name: string, value: unknown) => { if (prefix) setStorageSync(prefix + name, value); };
      const rec: Record<string, unknown> = { key: d.key, val: d.val };
      if (d.type === 'address') {
        const idsName = d.key === 'business_licence_address' ? 'business_licence_address_ids' : 'company_address_ids';
        rec[idsName] = d.id;
        draft(idsName, d.id);
      } else if (d.type === 'category') {
        // A deep copy, so the page below does not share row objects with this page's data.
        const rows = JSON.parse(JSON.stringify(d.tabList)) as CategoryRow[];
        Object.assign(rec, { tabList: rows, store_class_ids: rows.map((r) => r.ids).join(','), store_class_names: rows.map((r) => r.names).join('|') });
        for (const n of ['tabList', 'store_class_ids', 'store_class_names']) draft(n, rec[n]);
      } else if (d.id) {
        // Handed over whenever there is an id, but drafted only for the fields in the table:
        // sg_name with id 3 is stored as sg_id.
        rec.id = d.id;
        if (PICKER_ID_DRAFTS[d.key]) draft(PICKER_ID_DRAFTS[d.key], d.id);
      }
      // Must run before going back, since the page below is found by its position under this one.
      callBelow(1, 'crEdit', rec);
      // An empty value is handed over above but gets no draft; categories, too, come here with an
      // empty val.
      if (d.val) draft(d.key, d.val);
      // Awaited inside the guarded work, so a second tap cannot start another hand-back while the
      // page is closing.
      await this.navigateBack(1);
    }, { mark: 'confirming' });
  },
});
