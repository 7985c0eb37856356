/*
 * Holds the two password fields and their masks, and posts the change with the stored token as
 * `key`, one submit at a time. The server's text is then shown as a toast and the page stays open.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { httpRequest, mainUrl } from '../../utils/request';
import { submitOnce } from '../../utils/submitOnce';
import { toastText } from '../../utils/toast';

// A new login password given the old one.
export default definePage({
  data: () => ({
    opassword: '',
    npassword: '',
    /** each row is masked until its eye is tapped */
    showOld: false,
    showNew: false,
    saving: false,
  }),
  inputOld(v: string) { this.setData({ opassword: v }); },
  inputNew(v: string) { this.setData({ npassword: v }); },
  toggleOld() { this.setData({ showOld: !this.data.showOld }); },
  toggleNew() { this.setData({ showNew: !this.data.showNew }); },
  async submit() {
    const { opassword, npassword } = this.data;
    if (!opassword || !npassword) { this.showToast({ title: '请完善信息', icon: 'none', duration: 700 }); return; }
    const res = await submitOnce<any>(this, () => httpRequest({ url: mainUrl('usercenter', 'editPassword'), method: 'POST', data: { opassword, npassword, key: getStorageSync('token') } }));
    const datas = res?.datas;
    // Without a `datas` object there is no text to show, so the submit ends silently.
    if (!datas || typeof datas !== 'object') return;
    // Only the state 'failuer', spelled as here, drops the success icon; every other state, such
    // as 200, gets it.
    toastText(this, datas.data, looseEq(datas.state, 'failuer') ? 'none' : 'success');
  },
});
