// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import EditView from './companyEdit.vue';

/**
 * One stub mall serves the whole file. Starting it is asynchronous, so the cases can use it only
 * after `beforeAll` has resolved.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Opens the editor as a real page first and then draws the view on that page, so a case can check
 * both the markup and `page.data`. The query goes into the URL as it stands, which is why callers
 * percent-encode Chinese text. `storage` is spread after the token, so a case may replace the
 * token as well as add drafts.
 */
async function draw(query: string, storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage: { token: 'k1', ...storage } });
  const page = await app.open(`/integral/companyReg/companyEdit/companyEdit?${query}`);
  return { app, page, v: await drawView(EditView, page) };
}

describe('editor screen', () => {
  it.each([
    ['phone', 'tel', null],
    ['number', 'text', 'numeric'],
    ['idcard', 'text', 'none'],
    ['email', 'text', null],
  ])('%s: an input of type %s, keyboard %s, labelled and with its placeholder', async (type, inputType, mode) => {
    // The encoded title reads 联系人电话. It is expected bare as the `aria-label` and with 请输入 in front
    // as the placeholder. A keyboard of `null` in the table means the `inputmode` attribute is
    // absent, not empty.
    const { v } = await draw(`title=%E8%81%94%E7%B3%BB%E4%BA%BA%E7%94%B5%E8%AF%9D&type=${type}&key=contacts_phone&val=138&step=1`);
    const input = v.el.querySelector<HTMLInputElement>('.ce-input')!;
    expect([input.type, input.getAttribute('inputmode'), input.placeholder, input.getAttribute('aria-label'), input.value]).toEqual([inputType, mode, '请输入联系人电话', '联系人电话', '138']);
    expect(v.all('.ce-head button')).toEqual(['取消', '确定']);
    v.done();
  });

  it('a capital above the limit is put back in the input, even when the limit was already there', async () => {
    // The value starts at the limit on purpose. Putting 1000000000 back to 999999999 then leaves
    // the value where it was, so a view that only redraws on a change would keep showing the ten
    // digits.
    const { app, v } = await draw('title=x&type=number&key=company_registered_capital&val=999999999&step=1');
    const input = v.el.querySelector<HTMLInputElement>('.ce-input')!;
    input.value = '1000000000';
    // Assigning `value` from script fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'));
    await app.advance(0);
    await v.redraw();
    expect(input.value).toBe('999999999');
    v.done();
  });

  it('the remark input takes 100 characters', async () => {
    const { v } = await draw('title=%E5%A4%87%E6%B3%A8&type=text&key=paying_money_certificate_explain&val=&step=5');
    expect(v.el.querySelector<HTMLInputElement>('.ce-input')!.maxLength).toBe(100);
    v.done();
  });

  it.each([
    ['address', '', '请选择地址'],
    ['address', '%E6%B5%99%E6%B1%9F', '浙江'],
    ['date', '', '请选择日期'],
    ['picker', '', '请选择店铺等级'],
  ])('%s with val "%s" shows "%s" and no input', async (type, val, shown) => {
    // The title is 店铺等级 for each type, but only the picker's prompt is expected to use it; an
    // empty address or date shows its own wording. With a value, as in 浙江, the value stands in
    // place of the prompt.
    const { v } = await draw(`title=%E5%BA%97%E9%93%BA%E7%AD%89%E7%BA%A7&type=${type}&key=sg_name&val=${val}&step=3`);
    expect([v.text('.ce-choose'), v.has('.ce-input')]).toEqual([shown, false]);
    v.done();
  });

  it('categories: the picker entry and the table of chosen rows with their delete', async () => {
    // The row has two levels only, so the third-level cell is expected to be an empty string and
    // not to drop out of the table.
    const rows = [{ gc_name1: '食品饮料', gc_id1: 1, gc_name2: '茶叶', gc_id2: 11, ids: '1|11', names: '食品饮料 茶叶' }];
    const { page, v } = await draw('title=%E7%BB%8F%E8%90%A5%E7%B1%BB%E7%9B%AE&type=category&key=vendor_category&step=3', { enterin3_tabList: rows });
    expect([v.text('.ce-choose'), v.text('.ce-cate-title'), v.all('.ce-cate-table th'), v.all('.ce-cate-table tbody td')])
      .toEqual(['请选择经营类目', '经营类目列表', ['一级类目', '二级类目', '三级类目', '操作'], ['食品饮料', '茶叶', '', '删除']]);
    v.el.querySelector<HTMLElement>('.ce-del')!.click();
    await v.redraw();
    // The page's list and the drawn rows are both checked, since either could be emptied without
    // the other.
    expect([page.data.tabList, v.all('.ce-cate-table tbody tr')]).toEqual([[], []]);
    v.done();
  });
});
