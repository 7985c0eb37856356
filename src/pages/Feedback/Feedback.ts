/*
 * Sends a free text to the mall and leaves the page after a success. Loading takes the login key
 * before asking for the site name, and a failure there just leaves the name empty. While a
 * submission runs, `sending` turns further taps away.
 */
import { definePage, topPage, looseEq } from '../../runtime';
import { httpRequest, mainUrl } from '../../utils/request';
import { takeLoginKey } from '../../utils/loginKey';
import { hasValue } from '../../utils/value';
import { submitOnce } from '../../utils/submitOnce';

/**
 * Decides both whether the page proceeds and whether submitOnce keeps the mark set; a refusal
 * releases it for another try.
 */
const sent = (res: any): res is Record<string, any> => looseEq(res?.code, 200);

// Feedback: a free text to the mall.
export default definePage({
  data: () => ({ key: '', siteName: '', content: '', sending: false }),
  onLoad() {
    takeLoginKey(this);
    void this.getSiteInfo();
  },
  async getSiteInfo() {
    let res: any;
    try { res = await httpRequest({ url: mainUrl('usercenter', 'getSiteInfo'), data: { key: this.data.key } }); } catch { return; }
    if (looseEq(res?.state, 200)) this.setData({ siteName: String(res.data?.site_name ?? '') });
  },
  input(text: string) { this.setData({ content: text }); },
  /** One submission at a time; after a success the mark holds while the page waits to go back. */
  async submit() {
    if (this.data.sending) return;
    if (!this.data.content) { this.showToast({ title: '请填写反馈内容', icon: 'none' }); return; }
    const res = await submitOnce(this, () => httpRequest({ url: mainUrl('usercenter', 'user_feedback'), method: 'POST', data: { key: this.data.key, content: this.data.content } }), { mark: 'sending', held: sent });
    if (!sent(res)) return;
    if (hasValue(res.datas?.msg)) this.showToast({ title: String(res.datas.msg) });
    // The user may have opened another page within the second, and going back then would close
    // that page instead.
    this.setTimeout(() => { if (topPage() === (this as unknown)) void this.navigateBack(); }, 1000);
  },
});
