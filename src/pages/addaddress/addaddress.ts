/*
 * Adds a delivery address or edits a stored one. The query fills the page data on load, and an
 * address_id in it turns the form into an edit, which fetches the stored record before the fields
 * are shown. The input handlers clean and cut what is typed into that same data. submit runs save
 * under submitOnce, and save checks the data with formProblem before posting it. With form set,
 * the saved fields go to the page below, and this page closes after a pause.
 */
import { definePage, getStorageSync, hideToast, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { httpRequest, mainUrl } from '../../utils/request';
import { callBelow } from '../../utils/pageBelow';
import { hasValue, trueLike } from '../../utils/value';
import { submitOnce } from '../../utils/submitOnce';

interface AreaEntry { area_id?: unknown; area_name?: unknown }

/** Receiver names keep letters, digits and Chinese characters only. */
export const cleanName = (text: unknown) => String(text ?? '').replace(/[^a-zA-Z0-9\u4e00-\u9fa5]/g, '');

/**
 * Eleven digits starting with 1 and then 3 to 9: 13345678901 matches, 12345678901 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/** The first failing check's toast, or null when the form may be saved. */
export function formProblem(f: { true_name: unknown; mob_phone: unknown; area_info: unknown; address: unknown }): string | null {
  const text = (v: unknown) => (hasValue(v) ? String(v) : '');
  // The four empty checks come first, so a form with several gaps names the topmost one before any
  // format is judged.
  if (!text(f.true_name)) return '请输入收货人姓名';
  if (!text(f.mob_phone)) return '请输入手机号码';
  if (!text(f.area_info)) return '请选择地区';
  if (!text(f.address)) return '请输入详细地址';
  // Only the lower bound is tested here; inputAddress cuts typed text at 60. '云杉路5' has length 4
  // and is refused, '云杉路5号' has 5 and passes.
  if (text(f.address).length < 5) return '详细地址内容输入区间为5-60个字';
  // A longer stored number is judged by its last 11 characters: 8613345678901 is tested as
  // 13345678901.
  if (!MOBILE.test(text(f.mob_phone).slice(-11))) return '请输入正确的手机号';
  return null;
}

export default definePage({
  data: () => ({
    key: '' as unknown,
    address_id: '' as unknown,
    true_name: '' as unknown,
    mob_phone: '' as unknown,
    city_id: '' as unknown,
    area_id: '' as unknown,
    area_info: '' as unknown,
    address: '' as unknown,
    is_default: 0 as unknown,
    form: '' as unknown,
    isback: '' as unknown,
    title: '',
    isShow: false,
    saving: false,
  }),

  onLoad(q: Record<string, string>) {
    const token = getStorageSync('token');
    if (hasValue(token)) this.setData({ key: token });
    else void goLogin();
    // the login key and the save mark are never taken from the address
    const copied = Object.fromEntries(Object.entries(q).filter(([k]) => k !== 'key' && k !== 'saving'));
    // This must come before prepare, which reads address_id from the data to tell an edit from a
    // new address.
    this.setData(copied);
    void this.prepare();
  },

  async prepare() {
    const editing = hasValue(this.data.address_id);
    this.setData({ title: editing ? '编辑地址' : '添加地址', isShow: !editing });
    if (!editing) return;
    this.showToast({ title: '加载中~~~~~', icon: 'none' });
    this.setNavigationBarTitle('编辑地址');
    let reply: any;
    try {
      reply = await httpRequest({ url: mainUrl('address', 'address_info'), method: 'POST', data: { key: this.data.key, address_id: this.data.address_id } });
    } catch {
      // isShow stays false, so a blank form is not offered in place of the stored address.
      return;
    }
    const info = reply?.datas?.address_info;
    // The record's fields carry the same names as the page data, so spreading it fills the form;
    // isShow comes after the spread so that the record cannot override it.
    this.setData({ ...(info && typeof info === 'object' ? info : {}), isShow: true });
    hideToast();
  },

  /** Returns the cleaned name so the field shows it at once. */
  inputName(text: unknown) {
    const name = cleanName(text);
    this.setData({ true_name: name });
    return name;
  },
  inputPhone(text: unknown) { this.setData({ mob_phone: String(text ?? '').slice(0, 11) }); },
  inputAddress(text: unknown) { this.setData({ address: String(text ?? '').slice(0, 60) }); },
  switchDefault(on: unknown) { this.setData({ is_default: on ? 1 : 0 }); },

  confirmSelectAddr(e: { detail?: AreaEntry[] }) {
    const [province, city, district] = Array.isArray(e?.detail) ? e.detail : [];
    // An incomplete choice changes nothing, and the area picked earlier stays.
    if (!province || !city || !district) return;
    // The ids of the city and the district are kept, while the province lives on only in the
    // joined text, as in '浙江 杭州市 西湖区'.
    this.setData({ city_id: city.area_id, area_id: district.area_id, area_info: [province, city, district].map((x) => x.area_name).join(' ') });
  },

  /** A saved address leaves the form 1500 ms later: until then no tap saves it again. */
  async submit() {
    await submitOnce(this, () => this.save(), { held: (saved) => saved });
  },

  /** True once the address is saved. */
  async save(): Promise<boolean> {
    const d = this.data;
    const problem = formProblem(d);
    if (problem) {
      this.showToast({ title: problem, icon: 'none' });
      return false;
    }
    const editing = hasValue(d.address_id);
    const fields: Record<string, unknown> = {
      key: d.key, true_name: d.true_name, mob_phone: d.mob_phone, city_id: d.city_id, area_id: d.area_id,
      area_info: d.area_info, address: d.address, is_default: trueLike(d.is_default) ? 1 : 0,
      ...(editing ? { address_id: d.address_id } : {}),
    };
    // A failed request is not caught here: it leaves save as a rejection for submitOnce, with the
    // typed fields untouched.
    const reply: any = await httpRequest({ url: mainUrl('address', editing ? 'address_edit' : 'address_add'), method: 'POST', data: fields });
    const error = reply?.datas?.error;
    // only a 200 without an error is a saved address with an id to hand back
    if (!looseEq(reply?.code, 200) || hasValue(error)) {
      const text = hasValue(error) ? error : reply?.msg;
      if (hasValue(text)) this.showToast({ title: String(text), icon: 'none' });
      return false;
    }
    this.showToast({ title: editing ? '编辑地址成功' : '添加地址成功', icon: 'success' });
    // The id comes from the answer, because a new address has none in fields. It stands after the
    // spread, so on an edit it replaces the id that was sent.
    if (hasValue(d.form)) callBelow(1, 'addr', { ...fields, address_id: reply.datas?.address_id });
    this.setTimeout(() => { void this.navigateBack(1); }, 1500);
    return true;
  },
});
