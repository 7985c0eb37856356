import { definePage } from '../../../runtime';
import { mainUrl, requestRecord } from '../../../utils/request';
import { takeLoginKey } from '../../../utils/loginKey';
import { trueLike } from '../../../utils/value';
import { KIND_CHOICES } from '../parts/choices';

// Retailer or wholesaler; the wholesale row only where the mall allows it.
export default definePage({
  data: () => ({ key: '', apply_t: '0', reapply: '0', allowSupplier: false }),
  onLoad(query: Record<string, string>) {
    takeLoginKey(this);
    const own: Record<string, string> = {};
    for (const k of ['apply_t', 'reapply']) if (k in query) own[k] = query[k];
    this.setData(own);
    void this.checkAllowShowSupplier();
  },
  async checkAllowShowSupplier() {
    // always asked as a first application
    const res = await requestRecord(mainUrl('enterin', 'checkAllowShowSupplier', undefined, `key=${this.data.key}&reapply=0`));
    if (trueLike(res?.datas?.allow_show_supplier)) this.setData({ allowSupplier: true });
  },
  /** The rows on screen: wholesale only where allowed. */
  choices() {
    return KIND_CHOICES.filter((c) => c.value === 0 || this.data.allowSupplier);
  },
  choose(isSupplier: number) {
    if (isSupplier && !this.data.allowSupplier) return;
    void this.navigateTo(`/integral/companyReg/crStep1/crStep1?apply_t=${this.data.apply_t}&is_supplier=${isSupplier}&reapply=${this.data.reapply}`);
  },
});
