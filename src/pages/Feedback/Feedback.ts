import { definePage, topPage, looseEq } from '../../runtime';
import { httpRequest, mainUrl } from '../../utils/request';
import { takeLoginKey } from '../../utils/loginKey';
import { hasValue } from '../../utils/value';

// Feedback: a free text to the mall.
export default definePage({
  data: () => ({ key: '', siteName: '', content: '', sending: false, sent: false }),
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
  /** One submission at a time; after a success the page only waits to go back. */
  async submit() {
    if (this.data.sending || this.data.sent) return;
    if (!this.data.content) { this.showToast({ title: '请填写反馈内容', icon: 'none' }); return; }
    this.setData({ sending: true });
    let res: any;
    try {
      res = await httpRequest({ url: mainUrl('usercenter', 'user_feedback'), method: 'POST', data: { key: this.data.key, content: this.data.content } });
    } catch {
      return;
    } finally {
      this.setData({ sending: false });
    }
    if (!looseEq(res?.code, 200)) return;
    this.setData({ sent: true });
    if (hasValue(res.datas?.msg)) this.showToast({ title: String(res.datas.msg) });
    this.setTimeout(() => { if (topPage() === (this as unknown)) void this.navigateBack(); }, 1000);
  },
});
