import { definePage, safeDecode } from '../../../runtime';
import { httpRequest, liveUrl } from '../../../utils/request';
import { submitOnce } from '../../../utils/submitOnce';
import { toastText } from '../../../utils/toast';
import { loginKey } from '../../live/follow';
import { liveOk } from '../../live/paged';

/** Pause before the editor goes back after a save. */
export const BACK_AFTER_MS = 1500;

// One text field of the author's profile: the nickname or the introduction.
export default definePage({
  data: () => ({ title: '', type: '', val: '', limit_num: 100, saving: false }),

  onLoad(query) {
    const title = safeDecode(query.title ?? '');
    this.setNavigationBarTitle(title);
    const type = query.type ?? '';
    this.setData({ title, type, val: safeDecode(query.val ?? ''), limit_num: type === 'nick_name' ? 8 : 100 });
  },

  isNickname(): boolean { return this.data.type === 'nick_name'; },

  /** A longer text than the limit keeps the text before it. */
  input(text: unknown) {
    const t = String(text ?? '');
    if (t.length <= this.data.limit_num) this.setData({ val: t });
  },

  clear() { this.setData({ val: '' }); },

  async save() {
    const val = this.data.val;
    if (!val.trim()) {
      this.showToast({ title: this.isNickname() ? '请输入昵称' : '请输入简介', icon: 'none' });
      return;
    }
    // confirm and blur can follow one edit: one save at a time, and none in the pause before going back
    const field = this.isNickname() ? 'member_nickname' : 'introduction';
    const reply = await submitOnce(this, () => httpRequest({ url: liveUrl('author', 'editInfo'), method: 'POST', data: { key: loginKey(), [field]: val } }), { held: liveOk });
    if (reply === undefined) return;
    if (!liveOk(reply)) { toastText(this, (reply as any)?.msg); return; }
    this.setTimeout(() => { void this.navigateBack(1); }, BACK_AFTER_MS);
  },
});
