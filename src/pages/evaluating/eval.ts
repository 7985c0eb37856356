/*
 * Collects a review of one goods line, with score, text, pictures and anonymity, and sends it.
 * onLoad stores the token and the query values before load asks for the order and picks the line
 * by gid. Pictures are uploaded as they are chosen, so submit sends only the file names held in
 * the slots. Two separate marks, uploading and sending, guard the two kinds of request. A success
 * is passed to the pages below before this one closes.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { httpRequest, mainUrl } from '../../utils/request';
import { callBelow } from '../../utils/pageBelow';
import { toastText } from '../../utils/toast';
import { submitOnce } from '../../utils/submitOnce';
import { pickPicture } from '../../utils/picture';
import { uploadJson } from '../../utils/uploadJson';
import { filterComment } from './commentFilter';
import { askOrder, type EvalLine } from './evaluating';

export interface Slot { file_name: string; file_url: string }
export const SLOT_COUNT = 5;

export default definePage({
  data: () => ({
    key: '' as unknown,
    order_id: '',
    gid: '',
    score: 5,
    order_info: null as Record<string, any> | null,
    goodsInfo: null as EvalLine | null,
    uploadimg: [] as Slot[],
    isChecked: false,
    evaluate_comment: '',
    /** a review in flight, or sent: the page closes after a success */
    sending: false,
    /** a picture is being picked or uploaded */
    uploading: false,
  }),

  onLoad(query: Record<string, string>) {
    const token = getStorageSync('token');
    if (token) this.setData({ key: token });
    else void goLogin();
    // Array.from builds a new object for each slot, so no two slots share one.
    this.setData({
      order_id: query.order_id ?? '',
      gid: query.gid ?? '',
      uploadimg: Array.from({ length: SLOT_COUNT }, () => ({ file_name: '', file_url: '' })),
    });
    void this.load();
  },

  async load() {
    let res: any;
    try { res = await askOrder(this.data.key, this.data.order_id); } catch { return; }
    const o = res?.datas?.order_info;
    // A reply can carry code 200 and still hold an error; in that case order_info and goodsInfo
    // stay null.
    if (!looseEq(res?.code, 200) || res?.datas?.error || !o) return;
    const lines: EvalLine[] = Array.isArray(o.goods_list) ? o.goods_list : [];
    // gid comes from the query as text while rec_id may be a number, hence the loose match; no
    // match gives null.
    this.setData({ order_info: o, goodsInfo: lines.find((l) => looseEq(l.rec_id, this.data.gid)) ?? null });
  },

  change(e: { detail: number }) {
    // The event counts one above the score: detail 4 is stored as 3.
    this.setData({ score: Number(e?.detail) - 1 });
  },

  input(value: unknown) {
    this.setData({ evaluate_comment: filterComment(value) });
  },

  toggleAnony() {
    this.setData({ isChecked: !this.data.isChecked });
  },

  /** One picture into slot i, uploaded at once; a refused one leaves the slot as it was. One pick and upload at a time. */
  async chooseSlot(i: number) {
    if (i < 0 || i >= SLOT_COUNT) return;
    const body = await submitOnce(this, async () => {
      const img = await pickPicture(this, 'album');
      return img ? uploadJson({ url: mainUrl('sns_album', 'file_upload'), file: img.file, fileName: img.name, name: 'file', formData: { key: String(this.data.key ?? '') } }) : null;
    }, { mark: 'uploading' });
    if (!body || !looseEq(body.code, 200)) return;
    const d = body.datas ?? {};
    if (d.error) { toastText(this, '图片尺寸过大'); return; }
    // The path key replaces this one slot and leaves the other four as they are.
    this.setData({ [`uploadimg[${i}]`]: { file_name: String(d.file_name ?? ''), file_url: String(d.file_url ?? '') } });
  },

  /** One review per tap; after a success the mark holds until the page closes. */
  async submit() {
    const d = this.data;
    // Empty slots drop out and slot order stays: names in slots 0 and 3 are sent as 'a.jpg,d.jpg'.
    const images = d.uploadimg.filter((s) => s.file_name).map((s) => s.file_name);
    if (!d.evaluate_comment && !images.length) { toastText(this, '请填写评价内容'); return; }
    const ok = (res: any) => res?.datas?.state === 'success';
    const res = await submitOnce(this, () => httpRequest({
      url: mainUrl('userorder', 'wapGoodsComments'), method: 'POST',
      data: { key: d.key ?? '', order_id: d.order_id, gid: d.gid, evaluate_score: d.score, evaluate_comment: d.evaluate_comment, goods_anony: d.isChecked ? 1 : 0, images: images.join(',') },
    }), { mark: 'sending', held: ok });
    if (res === undefined) return; // no answer, or a review already on its way
    if (!ok(res)) { toastText(this, '评价失败'); return; }
    this.showToast({ title: '评价成功' });
    // Tells the page directly below which line was reviewed; the two further down get no id.
    callBelow(1, 'update', d.gid);
    callBelow(2, 'update');
    callBelow(3, 'update');
    this.setTimeout(() => { void this.navigateBack(1); }, 1500);
  },
});
