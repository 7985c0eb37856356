import { definePage, previewImage } from '../../../runtime';
import { httpRequest, liveUrl, underLoading } from '../../../utils/request';
import { isRecord } from '../../../utils/value';
import { toastText } from '../../../utils/toast';
import { uploadJson } from '../../../utils/uploadJson';
import { pickPicture } from '../../../utils/picture';
import { submitOnce } from '../../../utils/submitOnce';
import { pageBelow } from '../../../utils/pageBelow';
import { loginKey } from '../../live/follow';
import { liveOk } from '../../live/paged';
import { refreshLiveTab } from '../../live/authorCentre';
import { settingOn } from '../../live/flags';
import { openPushPage } from '../../live/pushAddress';
import type { BindGoods } from '../../../components/liveReleaseGoods/liveReleaseGoods';

export interface Cover { live_image: unknown; live_image_url: string }
export interface LiveLabel { label_id: unknown; label_name: string }

/** The mark of a cover upload. */
const COVER_MARK = 'uploading';

/** The most a virtual count may be. */
export const VIRTUAL_MAX = 1000000;

// Preparing a live: title, cover, label, virtual counts and goods; then it starts.
export default definePage({
  data: () => ({
    live_name: '',
    cover: '' as Cover | '',
    label_list: [] as LiveLabel[],
    label_index: null as number | null,
    virtual_click_num: '',
    virtual_like_num: '',
    goods_ids: [] as unknown[],
    goods_lists: [] as BindGoods[],
    setting: {} as Record<string, any>,
    settingCame: false,
    showCropper: false,
    width: 300,
    height: 300,
    /** the chosen picture on the phone, for a cropper that cannot read the uploaded one back */
    localCover: '',
    showSource: false,
    showLabels: false,
    saving: false,
    /** a cover (picked, or cut by the cropper) is on its way up */
    uploading: false,
  }),

  onLoad() {
    void this.loadLabels();
    void this.loadSetting();
  },

  async loadLabels() {
    let reply: unknown;
    try { reply = await httpRequest({ url: liveUrl('author', 'getValidLabel', undefined, 'type=2') }); } catch { return; }
    if (liveOk(reply) && Array.isArray(reply.data?.label)) this.setData({ label_list: reply.data.label });
  },

  async loadSetting() {
    let reply: unknown;
    try { reply = await httpRequest({ url: liveUrl('author', 'getSetting'), data: { key: loginKey() } }); } catch { return; }
    if (liveOk(reply) && isRecord(reply.data?.setting)) this.setData({ setting: reply.data.setting, settingCame: true });
  },

  inputTitle(text: unknown) { this.setData({ live_name: String(text ?? '') }); },

  /** A count above the most becomes the most; anything else stays as typed. */
  inputVirtual(field: 'virtual_click_num' | 'virtual_like_num', text: unknown) {
    const t = String(text ?? '');
    this.setData({ [field]: Number(t) > VIRTUAL_MAX ? String(VIRTUAL_MAX) : t });
  },

  openLabels() { if (this.data.label_list.length) this.setData({ showLabels: true }); },
  closeLabels() { this.setData({ showLabels: false }); },
  /** the picker's position; the first one is a choice too */
  pickLabel(index: number) { this.setData({ label_index: Number(index), showLabels: false }); },
  label(): LiveLabel | undefined { return this.data.label_index === null ? undefined : this.data.label_list[this.data.label_index]; },
  labelText(): string { return this.label()?.label_name ?? '请选择标签(必填)'; },

  offers(name: string): boolean { return settingOn(this.data.setting, name); },
  /** the most goods a live may carry; 0 = no limit */
  limit(): number { return Number(this.data.setting.live_bind_goods_num) || 0; },

  canStart(): boolean { return this.data.live_name !== '' && !!this.label() && this.data.cover !== ''; },

  chooseCover() { this.setData({ showSource: true }); },
  closeSource() { this.setData({ showSource: false }); },

  /** One cover at a time: a tap while one is picked or on its way up does nothing. */
  async pickSource(source: 'camera' | 'album') {
    this.setData({ showSource: false });
    await submitOnce(this, async () => {
      const img = await pickPicture(this, source);
      if (!img) return;
      const reply = await this.upload(img.file, img.name);
      if (!reply) return;
      this.setData({ cover: reply.data, localCover: img.previewUrl, showCropper: true });
    }, { mark: COVER_MARK });
  },

  /** The cover upload; the answer when it is a success. */
  async upload(file: Blob, name: string) {
    const reply = await uploadJson({ url: liveUrl('live', 'uploadLiveImage'), file, fileName: name, name: 'live_image', formData: { key: loginKey(), filename: 'live_image' } });
    return reply && liveOk(reply) && isRecord(reply.data) ? reply : undefined;
  },

  previewCover() {
    if (this.data.cover) previewImage([this.data.cover.live_image_url], 0);
  },
  deleteCover() { this.setData({ cover: '' }); },

  /** The cropper's cancel or its cut. */
  async cropperEvent(e: { detail?: { type?: string; url?: string; file?: Blob } }) {
    const d = e?.detail ?? {};
    if (d.type === 'cancle') {
      this.setData({ cover: '', showCropper: false });
      return;
    }
    const file = d.file;
    if (!(file instanceof Blob)) return;
    const reply = await submitOnce(this, () => underLoading('', () => this.upload(file, 'cover.jpg'), this), { mark: COVER_MARK });
    if (reply) this.setData({ cover: reply.data, showCropper: false });
  },

  tapcut(e: { detail?: { url?: string } }) {
    if (e?.detail?.url) previewImage([e.detail.url], 0);
  },

  openGoods() {
    const params = { goods_ids: this.data.goods_ids, max_num: this.data.settingCame ? Number(this.data.setting.live_bind_goods_num) : null };
    return this.navigateTo(`/addons/pages/liveSeleGoods/liveSeleGoods?params=${encodeURIComponent(JSON.stringify(params))}`);
  },

  /** The choice page's hand-back. */
  updateData(choice: { goods_ids?: unknown[]; goodsList?: BindGoods[] }) {
    this.setData({ goods_ids: [...(choice.goods_ids ?? [])], goods_lists: [...(choice.goodsList ?? [])] });
  },

  delGoods(e: { gid: unknown }) {
    this.setData({
      goods_ids: this.data.goods_ids.filter((id) => id !== e.gid),
      goods_lists: this.data.goods_lists.filter((g) => g.gid !== e.gid),
    });
  },

  /** "开始直播": save the live, ask its push address, open the pusher; one start at a time. */
  start() {
    if (!this.canStart()) return undefined;
    return submitOnce(this, async () => {
      const cover = this.data.cover as Cover;
      const fields: Record<string, string> = {
        live_image: String(cover.live_image ?? ''),
        label_id: String(this.label()!.label_id ?? ''),
        key: loginKey(),
        live_name: this.data.live_name,
        virtual_click_num: this.data.virtual_click_num,
        virtual_like_num: this.data.virtual_like_num,
      };
      this.data.goods_ids.forEach((id, i) => { fields[`goods_ids[${i}]`] = String(id); });
      const saved: any = await httpRequest({ url: liveUrl('live', 'save'), method: 'POST', data: fields });
      toastText(this, saved?.msg);
      if (!liveOk(saved)) return;
      const liveId = saved.data?.live_id;
      const push: any = await httpRequest({ url: liveUrl('live', 'saveLiveUrl'), method: 'POST', data: { key: loginKey(), live_id: String(liveId ?? '') } });
      toastText(this, push?.msg);
      if (!liveOk(push)) return;
      await openPushPage(this, liveId, push.data?.pushurl, 2);
    });
  },

  /** Back to the author centre, whose live tab then loads afresh. */
  async back() {
    const below = pageBelow();
    await this.navigateBack(1);
    refreshLiveTab(below as any);
  },
});
