// What the merchant application's step forms share: rows as data, the saved data and
// the drafts kept on the phone, image uploads, the editor's hand-back and the submit.
// A step gives its rows, its checks and its differences; everything else is here.
import { getStorageSync, setStorageSync, storageKeys, looseEq } from '../../runtime';
import type { PageThis } from '../../runtime/page';
import { mainUrl, requestRecord } from '../../utils/request';
import { hasValue, isRecord } from '../../utils/value';
import { toastText } from '../../utils/toast';
import { submitOnce } from '../../utils/submitOnce';
import { takeLoginKey } from '../../utils/loginKey';
import { pickPicture } from '../../utils/picture';
import { uploadJson } from '../../utils/uploadJson';
import { dropLoads, loadPage } from '../../utils/pagedList';

export type EditorKind = 'text' | 'phone' | 'tel' | 'email' | 'idcard' | 'number' | 'address' | 'date' | 'picker' | 'category';
export type RowKind = EditorKind | 'image';
export type AppType = 'personal' | 'company';
/** A text that may read differently in a personal and a company application. */
export type ByType = string | { personal: string; company: string };

export interface StepRow {
  section: ByType;
  label: ByType;
  /** the field the row shows and the editor is told to set */
  field: string;
  kind: RowKind;
  /** drawn after the value */
  unit?: string;
  /** the row exists only in this type of application */
  only?: AppType;
  /** the field handed to the editor as `id` */
  ids?: string;
  /** the editor's name check */
  valid?: string;
  /** the editor opens without `val`, and the row shows no value */
  noVal?: boolean;
  /** the fields this row submits, in order (the row's field alone when unset) */
  sends?: string[];
  /** the message when empty; unchecked when unset */
  need?: ByType;
  /** the field the check tests, when it is not the row's own */
  needs?: string;
}

export interface StepSpec {
  step: 1 | 2 | 3 | 5;
  rows: StepRow[];
  /** further names the drafts and hand-backs may write, with their empty values */
  extra?: Record<string, unknown>;
  /** the checked fields in their order, where it is not the screen's */
  checkOrder?: Partial<Record<AppType, string[]>>;
  /** the step keeps no saved data on the server: drafts only */
  draftsOnly?: boolean;
  /** renames or adds to the saved data before it is written */
  loaded?(saved: Record<string, unknown>): Record<string, unknown>;
  /** where the submit goes and what opens after it */
  submit: { mod: string; tail(d: StepData): string; next(d: StepData): string; replace?: boolean };
  /** what the step takes from an editor record besides `key` and `val` */
  edited?(page: StepPage, rec: EditRecord): void;
}

export type StepData = Record<string, any> & { key: string; apply_t: string; is_supplier: string; reapply: string; saving: boolean };
export type StepPage = PageThis<StepData, Record<string, any>>;
export interface EditRecord { key?: unknown; val?: unknown; id?: unknown; [more: string]: unknown }

/** `apply_t` of a company application (0, or anything else, is a personal one). */
const APPLY_COMPANY = 1;
export const isCompany = (applyT: unknown) => looseEq(applyT, APPLY_COMPANY);
export const typeOf = (applyT: unknown): AppType => (isCompany(applyT) ? 'company' : 'personal');
export const byType = (t: ByType, type: AppType) => (typeof t === 'string' ? t : t[type]);
const sendsOf = (row: StepRow) => row.sends ?? [row.field];

/** The rows on screen for the application type, in screen order. */
export function rowsFor(rows: StepRow[], applyT: unknown): StepRow[] {
  const type = typeOf(applyT);
  return rows.filter((r) => !r.only || r.only === type);
}

export interface Section { title: string; rows: Array<StepRow & { text: string }> }
/** Consecutive rows under one heading, labels read for the type. */
export function sectionsFor(rows: StepRow[], applyT: unknown): Section[] {
  const type = typeOf(applyT);
  const out: Section[] = [];
  for (const r of rowsFor(rows, applyT)) {
    const title = byType(r.section, type);
    if (out[out.length - 1]?.title !== title) out.push({ title, rows: [] });
    out[out.length - 1].rows.push({ ...r, text: byType(r.label, type) });
  }
  return out;
}

/** Every name the step's drafts and hand-backs may write. */
export function ownNames(spec: StepSpec): Set<string> {
  const names = new Set(Object.keys(spec.extra ?? {}));
  for (const r of spec.rows) {
    // a row that shows no value names only the editor's key, no field of the page
    if (!r.noVal) names.add(r.field);
    for (const f of sendsOf(r)) names.add(f);
    if (r.ids) names.add(r.ids);
    if (r.kind === 'image') names.add(`${r.field}_show`);
  }
  return names;
}

export const draftPrefix = (step: unknown) => `enterin${step}_`;
/** The name under which a picture row's uploads overtake each other. */
const uploadOf = (field: string) => `upload:${field}`;

/** The single-field editor's address for a row. */
export function editorUrl(o: { title: string; type: string; key: string; val?: unknown; id?: unknown; valid?: string; step: number | string }): string {
  const enc = (v: unknown) => encodeURIComponent(String(v ?? ''));
  let q = `title=${enc(o.title)}&type=${o.type}&key=${o.key}`;
  if (o.val !== undefined) q += `&val=${enc(o.val)}`;
  if (o.id !== undefined) q += `&id=${enc(o.id)}`;
  if (o.valid) q += `&valid=${o.valid}`;
  return `/integral/companyReg/companyEdit/companyEdit?${q}&step=${o.step}`;
}

/** The editor's value under its field, when both are given and the field is one of the page's. */
export function takeEdit(page: StepPage, rec: EditRecord, names: Set<string>): boolean {
  if (!isRecord(rec) || !hasValue(rec.key) || !hasValue(rec.val) || !names.has(String(rec.key))) return false;
  page.setData({ [String(rec.key)]: rec.val });
  return true;
}

/** The first check the page fails, as its message. */
export function firstGap(spec: StepSpec, d: Record<string, unknown>): string | undefined {
  const type = typeOf(d.apply_t);
  const checks = rowsFor(spec.rows, d.apply_t).filter((r) => r.need).map((r) => ({ field: r.needs ?? r.field, text: byType(r.need!, type) }));
  const order = spec.checkOrder?.[type];
  if (order) checks.sort((a, b) => order.indexOf(a.field) - order.indexOf(b.field));
  return checks.find((c) => !hasValue(d[c.field]))?.text;
}

/** The form the submit sends: the rows on screen, in screen order; unset fields as "". */
export function formBody(spec: StepSpec, d: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const r of rowsFor(spec.rows, d.apply_t)) for (const f of sendsOf(r)) body[f] = hasValue(d[f]) ? d[f] : '';
  return body;
}

export function stepData(spec: StepSpec): StepData {
  const fields: Record<string, unknown> = {};
  for (const n of ownNames(spec)) fields[n] = '';
  return { ...fields, ...structuredClone(spec.extra ?? {}), key: '', apply_t: '', is_supplier: '', reapply: '0', saving: false };
}

/** The handlers every step page has. */
export function stepHandlers(spec: StepSpec) {
  const names = ownNames(spec);
  const prefix = draftPrefix(spec.step);
  const images = new Set(spec.rows.filter((r) => r.kind === 'image').map((r) => r.field));
  return {
    onLoad(this: StepPage, query: Record<string, string>) {
      takeLoginKey(this);
      // only these travel in the query; a link must not set the login key or a field
      const own: Record<string, string> = {};
      for (const k of ['apply_t', 'is_supplier', 'reapply']) if (k in query) own[k] = query[k];
      this.setData(own);
      if (spec.draftsOnly) this.applyDrafts();
      else void this.initData();
    },

    async initData(this: StepPage) {
      const d = this.data;
      const res = await requestRecord(mainUrl('enterin', 'dataOfStep', undefined, `key=${d.key}&apply_t=${d.apply_t}&is_supplier=${d.is_supplier}&reapply=${d.reapply}&step=${spec.step}`));
      if (!res) return;
      const datas = res.datas;
      if (isRecord(datas) && looseEq(datas.state, 200) && isRecord(datas.data)) {
        const saved = spec.loaded ? spec.loaded(datas.data) : datas.data;
        const changes: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(saved)) if (v) changes[k] = v;
        this.setData(changes);
      }
      this.applyDrafts();
    },

    /** Values kept on the phone win over the server's. */
    applyDrafts(this: StepPage) {
      for (const k of storageKeys()) {
        if (!k.startsWith(prefix)) continue;
        const name = k.slice(prefix.length);
        if (names.has(name)) this.setData({ [name]: getStorageSync(k) });
      }
    },

    /** A row's tap: its field in the editor. */
    editRow(this: StepPage, field: string) {
      const row = rowsFor(spec.rows, this.data.apply_t).find((r) => r.field === field);
      if (!row || row.kind === 'image') return;
      void this.navigateTo(editorUrl({
        title: byType(row.label, typeOf(this.data.apply_t)), type: row.kind, key: row.field,
        val: row.noVal ? undefined : this.data[row.field], id: row.ids ? this.data[row.ids] : undefined, valid: row.valid, step: spec.step,
      }));
    },

    crEdit(this: StepPage, rec: EditRecord) {
      takeEdit(this, rec, names);
      spec.edited?.(this, rec);
    },

    async uploadImg(this: StepPage, field: string) {
      if (!images.has(field)) return;
      // one chooser at a time; once a picture is picked the row may be picked again
      const img = await submitOnce(this, () => pickPicture(this, 'album'), { mark: 'picking' });
      if (!img) return;
      // the latest pick of the row wins: an older upload answering later (or after the page
      // closed) changes neither the row nor its drafts
      const load = await loadPage(this, true, () => uploadJson({
        url: mainUrl('enterin', 'uploadPic'), file: img.file, fileName: img.name, name: 'upimg',
        formData: { key: this.data.key, name: 'upimg', reapply: this.data.reapply },
      }), uploadOf(field));
      const datas = load?.reply?.datas;
      // no file name: the picture and its drafts stay as they were
      if (!isRecord(datas) || typeof datas.name !== 'string' || !datas.name) return;
      const show = String(datas.img_url ?? '');
      this.setData({ [`${field}_show`]: show, [field]: datas.name });
      setStorageSync(prefix + `${field}_show`, show);
      setStorageSync(prefix + field, datas.name);
    },

    /** Empties the picture on the page only; its drafts stay. */
    clearImg(this: StepPage, field: string) {
      if (!images.has(field)) return;
      dropLoads(this, uploadOf(field));
      this.setData({ [field]: '', [`${field}_show`]: '' });
    },

    async step1Submit(this: StepPage) {
      if (this.data.saving) return;
      const gap = firstGap(spec, this.data);
      if (gap) { this.showToast({ title: gap, icon: 'none' }); return; }
      const d = this.data;
      // the mark stays until the next page has opened, so a tap meanwhile posts nothing
      await submitOnce(this, async () => {
        const res = await requestRecord(mainUrl('enterin', spec.submit.mod, undefined, spec.submit.tail(d)), formBody(spec, d), 'POST');
        if (!res) return;
        if (isRecord(res.datas) && looseEq(res.datas.state, 200)) {
          const next = spec.submit.next(this.data);
          await (spec.submit.replace ? this.redirectTo(next) : this.navigateTo(next));
        } else {
          toastText(this, res.datas?.msg);
        }
      });
    },
  };
}

/** The query tail of steps 1 to 3's submit, and the query of the step after. */
export const stepTail = (d: StepData) => `apply_t=${d.apply_t}&is_supplier=${d.is_supplier}&key=${d.key}&reapply=${d.reapply}`;
export const nextStep = (route: string) => (d: StepData) => `${route}?apply_t=${d.apply_t}&is_supplier=${d.is_supplier}&reapply=${d.reapply}`;
