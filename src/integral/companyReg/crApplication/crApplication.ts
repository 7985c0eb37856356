import { definePage, hasStorage, looseEq, setStorageSync } from '../../../runtime';
import { mainUrl, requestRecord } from '../../../utils/request';
import { takeLoginKey } from '../../../utils/loginKey';

// The merchant agreement: read it, tick the box, go on to the type choice.
export default definePage({
  data: () => ({
    key: '',
    checked: false,
    /** the agreement panel is open */
    showXy: false,
    agreement: '',
  }),
  onLoad() {
    takeLoginKey(this);
    if (hasStorage('enterinflag')) this.setData({ checked: true });
    void this.getDocOfEnterin();
  },
  async getDocOfEnterin() {
    const res = await requestRecord(mainUrl('enterin', 'getDocOfEnterin'), { key: this.data.key, reapply: 0 });
    const text = res?.datas?.agreement;
    if (looseEq(res?.code, 200) && typeof text === 'string') this.setData({ agreement: text });
  },
  /** The tick box's values: ticked while the list holds one. */
  agreeXy(values: unknown[]) {
    this.setData({ checked: Array.isArray(values) && values.length > 0 });
  },
  AgreementToggle() {
    this.setData({ showXy: !this.data.showXy });
  },
  nextHandle() {
    if (!this.data.checked) { this.showToast({ title: '请同意入驻协议', icon: 'none' }); return; }
    setStorageSync('enterinflag', '1');
    void this.navigateTo('/integral/companyReg/crSelectType/crSelectType');
  },
});
