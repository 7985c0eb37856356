/*
 * Loads the member's author record on each show and lets its two pictures and two texts be
 * changed. Texts are passed to the editor page in the link, and the request made on return brings
 * back what was saved. A picture takes two steps here, choosing the kind and then the source, and
 * the upload's answer is written straight into the loaded record.
 */
import { definePage, looseEq } from '../../../runtime';
import { httpRequest, liveUrl } from '../../../utils/request';
import { hasValue, isRecord } from '../../../utils/value';
import { uploadJson } from '../../../utils/uploadJson';
import { pickPicture } from '../../../utils/picture';
import { submitOnce } from '../../../utils/submitOnce';
import { loginKey } from '../../live/follow';
import { liveOk } from '../../live/paged';

export type PictureKind = 'member_avatar' | 'background_image';

const EDITOR = '/addons/pages/liveEditAuthorInfo/liveEditAuthorInfo';

// The author's profile: pictures and the two text fields.
export default definePage({
  data: () => ({ author_info: {} as Record<string, any>, showSource: false, kind: '' as PictureKind | '', uploading: false }),

  async onShow() {
    let reply: unknown;
    try {
      reply = await httpRequest({ url: liveUrl('author', 'detail'), data: { key: loginKey() } });
    } catch {
      return;
    }
    // A refused or malformed reply leaves the record from the last good show in place.
    if (liveOk(reply) && isRecord(reply.data)) this.setData({ author_info: reply.data });
  },

  // An empty record stands in until one is loaded, so the getters below can read fields without
  // checks.
  author(): Record<string, any> { return isRecord(this.data.author_info.author) ? this.data.author_info.author : {}; },
  nickname(): string {
    const a = this.author();
    return String(hasValue(a.member_nickname) ? a.member_nickname : a.member_name ?? '');
  },
  introduction(): string { return String(this.author().introduction ?? ''); },

  changePicture(kind: PictureKind) { this.setData({ kind, showSource: true }); },
  closeSource() { this.setData({ showSource: false }); },

  /** One picture at a time: a tap while one is picked or on its way up does nothing. */
  async pick(source: 'camera' | 'album') {
    // The kind is kept in a local before any waiting, so a later changePicture cannot move this
    // upload to the other picture.
    const kind = this.data.kind;
    this.setData({ showSource: false });
    if (!kind) return;
    await submitOnce(this, async () => {
      const img = await pickPicture(this, source);
      const key = loginKey();
      if (!img || !key) return;
      const reply = await uploadJson({ url: liveUrl('author', 'uploadAuthorImage'), file: img.file, fileName: img.name, name: kind, formData: { key, filename: kind } });
      if (!reply || !looseEq(reply.state, 200) || !isRecord(reply.data)) return;
      // The path names one field, such as author_info.author.member_avatar, so the rest of the
      // record stays.
      this.setData({ [`author_info.author.${kind}`]: reply.data.image });
    }, { mark: 'uploading' });
  },

  editNickname() {
    // Without encoding, a name such as a&b would end at the & when the query is split.
    return this.navigateTo(`${EDITOR}?title=更改名字&type=nick_name&val=${encodeURIComponent(this.nickname())}`);
  },
  editIntroduction() {
    return this.navigateTo(`${EDITOR}?title=个人简介&type=introduction&val=${encodeURIComponent(this.introduction())}`);
  },
});
