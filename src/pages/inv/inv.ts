/*
 * Lets a user choose, add or delete an invoice title and hands the outcome back through four
 * storage keys. Loading fills the title list and preselects its first entry; the tap handlers then
 * only change need_inv, invoice_id, invoice_id_index and is_add. confirm_inv reads those to decide
 * between no invoice, a listed title and a new one. A new title goes through confirm, which must
 * get an id from the server before store writes the keys and leaves the page.
 */
import { definePage, getStorageSync, setStorageSync, removeStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { mainUrl, requestRecord, JSON_GET } from '../../utils/request';
import { submitOnce } from '../../utils/submitOnce';
import { hasValue } from '../../utils/value';
import { showTip } from '../../components/TipBox/TipBox';

/**
 * inv_id and inv_state are unknown because they may come as numbers or texts, so comparisons go
 * through looseEq, Number or String.
 */
export interface InvoiceTitle { inv_id: unknown; inv_state?: unknown; inv_title?: string; inv_content?: string; inv_company?: string }
export type AddKind = 'person' | 'company' | 'zengzhi';

/** Titles beyond which no new one is offered. */
export const MAX_TITLES = 10;

/** `inv_state` of a title: an ordinary invoice, or a VAT invoice. */
const ORDINARY = 1;
/**
 * Used when saving; for display, titleText treats whatever is not ORDINARY as VAT.
 */
const VAT = 2;

/** The text a listed title shows, and the confirmation with it. */
export const titleText = (t: InvoiceTitle) => (looseEq(t.inv_state, ORDINARY) ? `[普票] ${t.inv_title ?? ''}${t.inv_content ?? ''}` : `[增票] ${t.inv_company ?? ''}`);

/** The VAT fields a VAT title needs, in the order they are sent. */
const VAT_FIELDS = [
  ['inv_company', 'zz_danweiname'], ['inv_code', 'zz_shuihao'], ['inv_reg_addr', 'zz_regiateraddress'], ['inv_reg_phone', 'zz_registertel'],
  ['inv_reg_bname', 'zz_bank'], ['inv_reg_baccount', 'zz_bank_account'], ['inv_rec_name', 'zz_receivename'], ['inv_rec_mobphone', 'zz_receivetel'],
] as const;

/** Fields of the new-title form that the page takes as they are typed. */
const FORM_FIELDS = new Set(['com_taitou', 'com_shuihao', ...VAT_FIELDS.map(([, f]) => f), 'zz_receiveaddress']);

/**
 * Each kind sets all four flags, so switching from company to zengzhi also turns the company
 * fields off.
 */
const KIND_FIELDS: Record<AddKind, Record<string, 0 | 1>> = {
  person: { add_mingxi: 1, add_com_title: 0, add_com_shuihao: 0, add_zengzhi: 0 },
  company: { add_mingxi: 1, add_com_title: 1, add_com_shuihao: 1, add_zengzhi: 0 },
  zengzhi: { add_mingxi: 0, add_com_title: 0, add_com_shuihao: 0, add_zengzhi: 1 },
};

/** An invoice action's answer: a JSON record, else nothing. */
const call = (mod: string, data: Record<string, unknown>, header?: Record<string, string>) => requestRecord(mainUrl('invoice', mod), data, 'GET', header);

export default definePage({
  // An invoice_id of 0 or '' both mean that no listed title is chosen, since confirm_inv asks for
  // a number above 0. The add_ flags start out equal to the person entry of KIND_FIELDS.
  data: () => ({
    key: '' as unknown,
    /** a new title is being saved */
    saving: false,
    need_inv: 0,
    invoice_list: [] as InvoiceTitle[],
    /** how many titles the server holds, offered or not */
    invoice_total: 0,
    invoice_content_list: [] as string[],
    invoice_id: 0 as unknown,
    invoice_id_index: '' as number | '',
    is_add: 0,
    is_add2: 0,
    sele_add_type: 'person' as AddKind,
    add_mingxi: 1, add_com_title: 0, add_com_shuihao: 0, add_zengzhi: 0,
    invoice_content: '明细',
    com_taitou: '', com_shuihao: '',
    zz_danweiname: '', zz_shuihao: '', zz_regiateraddress: '', zz_registertel: '', zz_bank: '', zz_bank_account: '',
    zz_con: '', zz_receivename: '', zz_receivetel: '', zz_receiveaddress: '',
    is_zengzhi: '' as unknown,
    tip_content: '',
    is_show_tip: 0,
  }),

  onLoad(q: Record<string, string>) {
    const token = getStorageSync('token');
    if (hasValue(token)) this.setData({ key: token });
    else void goLogin();
    // Key and is_zengzhi are set before the loads start, because the requests carry the key and
    // the title filter reads is_zengzhi. The two loads fill separate fields, so either may finish
    // first.
    this.setData({ is_zengzhi: q.zengzhi ?? '' });
    void this.loadContents();
    void this.load_invoice_list();
  },

  show_tip(text: unknown) { showTip(this, text); },

  /** VAT invoices are withheld when the order refuses them. */
  vatOffered() { return !looseEq(this.data.is_zengzhi, 0); },

  async loadContents() {
    const reply = await call('invoice_content_list', { key: this.data.key }, JSON_GET);
    const list = reply?.datas?.invoice_content_list;
    if (Array.isArray(list)) this.setData({ invoice_content_list: list });
  },

  async load_invoice_list() {
    const reply = await call('invoice_list', { key: this.data.key }, JSON_GET);
    // No record leaves the list and choice as they were; a record without a list counts as no
    // titles.
    if (reply === undefined) return;
    const all: InvoiceTitle[] = Array.isArray(reply?.datas?.invoice_list) ? reply.datas.invoice_list : [];
    // The total is taken before filtering. With one ordinary and one VAT title and VAT withheld,
    // the list holds 1 and the total is 2.
    const list = this.vatOffered() ? all : all.filter((t) => looseEq(t.inv_state, ORDINARY));
    this.setData({ invoice_list: list, invoice_total: all.length, invoice_id: list.length ? list[0].inv_id : 0, invoice_id_index: 0 });
  },

  need_invFun(need: 0 | 1) {
    if (!need) {
      // invoice_id is kept, and confirm_inv stores it along with need 0.
      this.setData({ need_inv: 0, is_add: 0 });
      return;
    }
    const first = this.data.invoice_list[0];
    // Goes back to the first title, dropping an earlier pick and closing the form.
    this.setData({ need_inv: 1, is_add: 0, invoice_id: first ? first.inv_id : '', invoice_id_index: 0 });
  },

  sele_inv(index: number) {
    // The index counts within the offered list, after VAT titles were filtered out.
    const t = this.data.invoice_list[index];
    if (!t) return;
    this.setData({ invoice_id: t.inv_id, invoice_id_index: index, is_add: 0 });
  },

  add_inv() {
    // Emptying invoice_id is what lets confirm_inv reach the new-title branch; a listed id left
    // here would be stored instead.
    this.setData({ is_add: 1, invoice_id: '', is_add2: 1 });
  },

  sele_add_inv(kind: AddKind) {
    if (!KIND_FIELDS[kind] || (kind === 'zengzhi' && !this.vatOffered())) return;
    this.setData({ sele_add_type: kind, ...KIND_FIELDS[kind] });
  },

  bindPickerChange(index: number) {
    const text = this.data.invoice_content_list[index];
    if (text !== undefined) this.setData({ invoice_content: text });
  },

  get_input_con(field: string, value: unknown) {
    // The set keeps a field name from overwriting other page data such as key. Null or undefined
    // becomes an empty string, which confirm treats as missing.
    if (FORM_FIELDS.has(field)) this.setData({ [field]: String(value ?? '') });
  },

  async del_inv(index: number) {
    const t = this.data.invoice_list[index];
    if (!t) return;
    const reply = await call('invoice_del_xcx', { key: this.data.key, inv_id: t.inv_id }, JSON_GET);
    if (reply === undefined) return;
    // the stored choice changes only once the title is really gone
    if (!looseEq(reply?.state, 200)) {
      this.show_tip(reply?.msg);
      return;
    }
    setStorageSync('has_sele_inv', 1);
    // Compared as texts, so a stored 21 matches '21'. The has_sele_inv flag stays; the three
    // details go.
    if (String(getStorageSync('sele_inv_id')) === String(t.inv_id)) {
      for (const k of ['is_need_inv', 'sele_inv_id', 'sele_inv_con']) removeStorageSync(k);
    }
    // The reload also moves the selection to the first remaining title.
    await this.load_invoice_list();
  },

  // All four keys are written before going back, so the page beneath finds a complete choice.
  store(need: 0 | 1, id: unknown, text: string) {
    setStorageSync('has_sele_inv', 1);
    setStorageSync('is_need_inv', need);
    setStorageSync('sele_inv_id', id);
    setStorageSync('sele_inv_con', text);
    return this.navigateBack(1);
  },

  async confirm_inv() {
    this.setData({ is_add2: 0 });
    const d = this.data;
    // Tested first because a title is preselected even when no invoice is wanted.
    if (d.need_inv === 0) return this.store(0, d.invoice_id, '不需要发票');
    if (Number(d.invoice_id) > 0) {
      // Id and index are set together by the handlers, so the index finds the text belonging to
      // the id.
      const t = d.invoice_list[Number(d.invoice_id_index) || 0];
      return this.store(1, d.invoice_id, t ? titleText(t) : '');
    }
    if (d.is_add === 1) return this.confirm();
    // An invoice is wanted, but there is neither a title nor an open form: stored as none.
    return this.store(0, d.invoice_id, '不需要发票');
  },

  /** Saves the new title, then stores it as the choice. */
  async confirm() {
    if (this.data.saving) return;
    const d = this.data;
    const content = d.invoice_content || '明细';
    let fields: Record<string, unknown>;
    let text: string;
    const rec = d as unknown as Record<string, unknown>;
    if (d.sele_add_type === 'zengzhi') {
      // An empty string counts as missing, while the text '0' passes. zz_con is not required.
      const missing = [...VAT_FIELDS.map(([, f]) => f), 'zz_receiveaddress'].some((f) => !rec[f]);
      if (missing) { this.show_tip('请补全信息'); return; }
      fields = { key: d.key, inv_state: VAT };
      // Insertion order becomes the order of the query fields, ending with province and address.
      for (const [name, f] of VAT_FIELDS) fields[name] = rec[f];
      Object.assign(fields, { inv_rec_province: '', inv_goto_addr: d.zz_receiveaddress });
      text = `[增票]  ${d.zz_danweiname}`;
    } else if (d.sele_add_type === 'company') {
      if (!d.com_taitou || !d.com_shuihao) { this.show_tip('请补全信息'); return; }
      fields = { key: d.key, inv_state: ORDINARY, inv_title: d.com_taitou, inv_content: content, inv_code: d.com_shuihao };
      text = `[普票]  ${d.com_taitou}${content}`;
    } else {
      fields = { key: d.key, inv_state: ORDINARY, inv_title: '个人', inv_content: content, inv_code: '' };
      text = `[普票]  个人${content}`;
    }
    // saved only with a 200 and the new title's id: the checkout submits that id; the page then leaves
    const saved = (r: Record<string, any> | undefined) => !!r && looseEq(r.state, 200) && hasValue(r.inv_id);
    const reply = await submitOnce(this, () => call('invoice_add_xcx', fields), { held: saved });
    if (reply === undefined) return;
    // A reply with state 200 but no inv_id also lands here, showing its message and keeping the
    // form.
    if (!saved(reply)) {
      this.show_tip(reply.msg);
      return;
    }
    return this.store(1, reply.inv_id, text);
  },
});
