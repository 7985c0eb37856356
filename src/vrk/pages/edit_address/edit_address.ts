import { definePage, getStorageSync, looseEq, looseSame } from '../../../runtime';
import { platform } from '../../../platform';
import { hasValue, isRecord } from '../../../utils/value';
import { submitOnce } from '../../../utils/submitOnce';
import { request, isDropped, tip, refusalMsg, pairPoint, storedPosition, type VrkPair } from '../../common/vrkService';
import { addressUrl } from '../../common/vrkAddress';

export interface AreaEntry { area_id: number | string; area_name: string }

const PHONE = /^1[3456789]\d{9}$/;
/** The form's `type`: a new address, or one to edit. */
const ADDING = 1;
const EDITING = 2;
const areas = (v: unknown): AreaEntry[] => (Array.isArray(v) ? v as AreaEntry[] : []);

type FormData = ReturnType<typeof formData>;
const formData = () => ({
  key: '',
  title: '',
  type: 1 as number | string,
  address_id: '',
  /** provinces, cities of the picked province, districts of the picked city */
  city_list: [[], [], []] as AreaEntry[][],
  multiIndex: [0, 0, 0],
  /** the area each of the two lower columns was loaded for */
  columnOf: ['', ''] as Array<number | string>,
  pickerShow: false,
  city: '',
  addr_id: [] as Array<number | string>,
  location: [] as VrkPair,
  addr: '',
  mp: '',
  name: '',
  phone: '',
  is_default: 0,
  saving: false,
});

/** The column that does not yet belong to what is picked, with the area to ask for; null when all do. */
function columnWanted(d: FormData): { level: 1 | 2; parent: number | string } | null {
  const [p, c] = d.multiIndex;
  const province = d.city_list[0][p];
  if (!province) return null;
  if (!looseSame(d.columnOf[0], province.area_id)) return { level: 1, parent: province.area_id };
  const city = d.city_list[1][c];
  if (!city || looseSame(d.columnOf[1], city.area_id)) return null;
  return { level: 2, parent: city.area_id };
}

const syncs = new WeakMap<object, Promise<void>>();

// Adds (type 1) or edits (type 2) one same-city address.
export default definePage({
  data: formData,

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    const type = query.type ?? 1;
    this.setData({
      key: hasValue(token) ? String(token) : '', type, address_id: query.id ?? '',
      title: looseEq(query.type, ADDING) ? '确定新增' : '确定编辑',
    });
    if (looseEq(type, EDITING)) void this.loadAddress();
    void this.loadProvinces();
  },

  async loadAddress() {
    let a: Record<string, any>;
    try {
      const answer = await request<{ data?: unknown }>({ page: this, url: addressUrl('getmemberaddressinfo'), data: { key: this.data.key, address_id: this.data.address_id } });
      a = isRecord(answer.data) ? answer.data : {};
    } catch (e) {
      if (!isDropped(e)) tip(this, refusalMsg(e));
      return;
    }
    this.setData({
      city: a.area_info ?? '', is_default: Number(a.is_default) || 0, location: [a.lng, a.lat], addr: a.address ?? '',
      mp: a.address_precose ?? '', name: a.true_name ?? '', phone: a.mob_phone ?? '', addr_id: [a.province_id, a.city_id, a.area_id],
    });
  },

  async loadProvinces() {
    let answer: { msg?: unknown };
    try {
      answer = await request({ page: this, url: addressUrl('getprovinceinfo'), data: { key: this.data.key } });
    } catch (e) {
      if (!isDropped(e)) tip(this, refusalMsg(e));
      return;
    }
    this.setData({ 'city_list[0]': areas(answer.msg), multiIndex: [0, 0, 0] });
    return this.syncColumns();
  },

  /**
   * Loads the lower columns for what is picked now, one area request at a time (they share
   * one address, which the same-city guard would drop). An answer for a pick already left
   * is not shown and the picked area is asked instead.
   */
  syncColumns(): Promise<void> {
    const running = syncs.get(this);
    if (running) return running;
    const run = (async () => {
      for (let want = columnWanted(this.data); want && this.alive; want = columnWanted(this.data)) {
        let answer: { msg?: unknown };
        try {
          answer = await request({ page: this, url: addressUrl('getareainfo'), data: { key: this.data.key, area_id: want.parent as string } });
        } catch (e) {
          if (!isDropped(e)) tip(this, refusalMsg(e));
          return;
        }
        const now = columnWanted(this.data);
        if (now?.level !== want.level || !looseSame(now.parent, want.parent)) continue;
        this.setData({ [`city_list[${want.level}]`]: areas(answer.msg), [`columnOf[${want.level - 1}]`]: want.parent });
      }
    })();
    syncs.set(this, run);
    return run.finally(() => syncs.delete(this));
  },

  openPicker() { this.setData({ pickerShow: true }); },
  closePicker() { this.setData({ pickerShow: false }); },

  /** The buyer turned `column` (0-based) to `row`. */
  columnChange(column: number, row: number) {
    const [p, c] = this.data.multiIndex;
    const multiIndex = column === 0 ? [row, 0, 0] : column === 1 ? [p, row, 0] : [p, c, row];
    this.setData({ multiIndex });
    if (column < 2) return this.syncColumns();
  },

  /** Confirms the three picks once the columns belong to them. */
  async pickerConfirm() {
    await syncs.get(this);
    const picked = this.data.multiIndex.map((i, n) => this.data.city_list[n][i]);
    if (columnWanted(this.data) || picked.some((a) => !a)) return;
    this.setData({ city: picked.map((a) => a.area_name).join(' '), addr_id: picked.map((a) => a.area_id), pickerShow: false });
  },

  /** The place row: the phone's place choice around the place held now. */
  async choosePlace() {
    const place = await platform.maps.choosePlace(pairPoint(this.data.location) ?? pairPoint(storedPosition().location) ?? undefined);
    if (place) this.setData({ location: [place.longitude, place.latitude], addr: place.address });
  },

  /** The map place list hands back a pair and a place's address. */
  getDetailAddr(pair: VrkPair, address: string) {
    this.setData({ location: pair, addr: address });
  },

  input(field: 'mp' | 'name' | 'phone', value: unknown) {
    const text = String(value ?? '');
    this.setData({ [field]: field === 'phone' ? text.slice(0, 11) : text });
  },
  setDefault(on: boolean) { this.setData({ is_default: on ? 1 : 0 }); },

  async submit() {
    const d = this.data;
    const fault = ([
      [!d.name, '请输入收货人'], [!d.city, '请选择所在城市'], [!d.location.length, '请选择详细地址'],
      [!d.mp, '请输入楼号-门牌号'], [!d.phone, '请输入联系电话'], [!PHONE.test(d.phone), '请输入正确的手机号'],
    ] as const).find(([bad]) => bad);
    if (fault) { tip(this, fault[1]); return; }
    const adding = looseEq(d.type, ADDING);
    const data = {
      key: d.key, ...(adding ? {} : { address_id: d.address_id }), true_name: d.name,
      province_id: d.addr_id[0], city_id: d.addr_id[1], area_id: d.addr_id[2], area_info: d.city, address: d.addr,
      address_precose: d.mp, mob_phone: d.phone, lng: d.location[0], lat: d.location[1], ...(adding ? {} : { is_default: d.is_default }),
    };
    // a saved address holds the button until the page leaves: the pause before going back takes no second save
    const out = await submitOnce(this, () => request<{ msg?: unknown }>({ page: this, url: addressUrl(adding ? 'insertaddress' : 'editaddress'), data })
      .then((answer) => ({ answer }), (failure: unknown) => ({ failure })), { held: (r) => 'answer' in r });
    if (!out) return;
    if ('failure' in out) { if (!isDropped(out.failure)) tip(this, refusalMsg(out.failure)); return; }
    tip(this, out.answer.msg);
    this.setTimeout(() => { void this.navigateBack(); }, 1600);
  },
});
