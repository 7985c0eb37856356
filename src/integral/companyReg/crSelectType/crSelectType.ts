/*
 * Carries the chosen applicant type and the `reapply` flag into the next page's query; `reapply`
 * stays '0' when not given.
 */
import { definePage } from '../../../runtime';

// Personal or company application.
export default definePage({
  data: () => ({ reapply: '0' }),
  onLoad(query: Record<string, string>) {
    if ('reapply' in query) this.setData({ reapply: query.reapply });
  },
  choose(applyT: number) {
    void this.navigateTo(`/integral/companyReg/crSelectType2/crSelectType2?apply_t=${applyT}&reapply=${this.data.reapply}`);
  },
});
