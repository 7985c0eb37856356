/*
 * Builds the page of one registration step from a single spec, which stepData and stepHandlers
 * turn into the page's data and handlers. The row table says what is shown, what is sent and which
 * field must be filled. Saved data passes through loaded, which adds the values made only for the
 * screen, and what an editor hands back passes through edited, which sets the fields that belong
 * to the shown one.
 */
import { definePage } from '../../../runtime';
import { hasValue } from '../../../utils/value';
import { stepData, stepHandlers, stepTail, type StepRow, type StepSpec } from '../stepForm';
import { savedCategoryRows } from './categories';

// Step 3: the shop itself: account and shop names (both checked as free by the editor),
// grade, years, class and the goods categories. The same for both types.
export const STEP3_ROWS: StepRow[] = [
  { section: '', label: '商家帐号', field: 'seller_name', kind: 'text', valid: 'seller_name', need: '请输入商家帐号' },
  { section: '', label: '店铺名称', field: 'store_name', kind: 'text', valid: 'store_name', need: '请输入店铺名称' },
  { section: '', label: '店铺等级', field: 'sg_name', kind: 'picker', ids: 'sg_id', sends: ['sg_name', 'sg_id'], need: '请选择店铺等级' },
  { section: '', label: '开店时长', field: 'joinin_year_show', kind: 'picker', ids: 'joinin_year', sends: ['joinin_year'], need: '请选择开店时长', needs: 'joinin_year' },
  { section: '', label: '店铺分类', field: 'sc_name', kind: 'picker', ids: 'sc_id', sends: ['sc_name', 'sc_id'], need: '请选择店铺分类' },
  { section: '', label: '经营类目', field: 'vendor_category', kind: 'category', noVal: true, sends: ['store_class_names', 'store_class_ids'], need: '请选择经营类目', needs: 'store_class_names' },
];

/** The id a picker's choice brings along, by the field it shows. */
const ID_OF: Record<string, string> = { sg_name: 'sg_id', joinin_year_show: 'joinin_year', sc_name: 'sc_id' };

const spec: StepSpec = {
  step: 3,
  rows: STEP3_ROWS,
  extra: { tabList: [] },
  // A saved joinin_year of 2 gives the shown text '2年'; without a year no text is added. The
  // category rows stay empty unless both saved texts are there.
  loaded(saved) {
    const out: Record<string, unknown> = { ...saved, tabList: savedCategoryRows(saved.store_class_ids, saved.store_class_names) };
    if (saved.joinin_year) out.joinin_year_show = `${saved.joinin_year}年`;
    return out;
  },
  submit: {
    mod: 'step3',
    tail: stepTail,
    next: (d) => `/integral/companyReg/crStep4/crStep4?apply_t=${d.apply_t}&is_supplier=${d.is_supplier}&reapply=${d.reapply}&type=1`,
  },
  edited(page, rec) {
    const key = String(rec.key ?? '');
    // A category hand-back has a key but no val, which is how it reaches the second branch.
    if (hasValue(rec.key) && hasValue(rec.val)) {
      if (hasValue(rec.id) && ID_OF[key]) page.setData({ [ID_OF[key]]: rec.id });
    } else if (key === 'vendor_category') {
      // Rows and texts are set in one go so that the screen and the form agree. A missing part
      // becomes empty and does not leave the earlier choice behind.
      page.setData({ tabList: Array.isArray(rec.tabList) ? rec.tabList : [], store_class_ids: String(rec.store_class_ids ?? ''), store_class_names: String(rec.store_class_names ?? '') });
    }
  },
};

export default definePage({ data: () => stepData(spec), ...stepHandlers(spec) });
