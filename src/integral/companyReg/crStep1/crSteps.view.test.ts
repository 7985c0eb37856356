// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import Step1View from './crStep1.vue';
import Step2View from '../crStep2/crStep2.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Only the URL decides which applicant type is drawn, so the view has to match the route that is
 * passed with it. Drafts must be in `storage` from the start, because the page is opened before
 * the view is drawn.
 */
async function draw(View: typeof Step1View, url: string, storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage: { token: 'k1', ...storage } });
  return drawView(View, await app.open(url));
}

describe('step screens', () => {
  it('step 1 of a company: notice, sections, labels and units in order, picture rows with placeholder and clear', async () => {
    // The two drafts give one text row a value and one picture row an address to show; the
    // remaining rows stay empty for comparison.
    const v = await draw(Step1View, '/integral/companyReg/crStep1/crStep1?apply_t=1&is_supplier=0&reapply=0', {
      enterin1_company_employee_count: '35', enterin1_legal_licence_zheng_electronic_show: 'http://img/z.png',
    });
    expect([v.text('.cr-notice-title'), v.text('.cr-notice-text')]).toEqual(['注意事项', '以下所需要上传的电子版资质文件仅支持JPG/GIF/PNG格式图片，大小请控制在1M之内。']);
    expect(v.all('.cr-section-title')).toEqual(['公司及联系人信息', '企业法定代表人信息', '营业执照信息（副本）', '补充认证']);
    // `.cr-row` covers the text rows alone. The picture rows have a class of their own and are
    // compared further down, so both lists are needed to cover the form.
    expect(v.all('.cr-row .cr-label')).toEqual([
      '公司名称', '所在地', '详细地址', '公司电话', '员工总数', '注册资金', '联系人姓名', '联系人电话', '电子邮箱',
      '法人姓名', '法人身份证号', '证件有效期开始时间', '证件有效期结束时间',
      '统一社会信用代码', '营业执照所在地', '营业执照有效期开始时间', '营业执照有效期结束时间', '法定经营范围',
    ]);
    // With white space removed, label, value and unit run together, so 员工总数, 35 and 人 read as one
    // string. The capital has no draft, and its unit must appear all the same.
    const rows = [...v.el.querySelectorAll('.cr-row')].map((r) => r.textContent!.replace(/\s+/g, ''));
    expect([rows[4], rows[5]]).toEqual(['员工总数35人', '注册资金万元']);
    expect(v.all('.cr-image-row .cr-label')).toEqual(['法人证件电子版(正面)', '法人证件电子版（反面）', '营业执照号电子版正面', '补充认证图片一', '补充认证图片二', '补充认证图片三']);
    expect(v.pictures('.cr-upload img')).toEqual(['z.png', 'crupload.png', 'crupload.png', 'crupload.png', 'crupload.png', 'crupload.png']);
    expect(v.el.querySelectorAll('.cr-clear')).toHaveLength(1);
    expect([v.text('.cr-submit'), v.text('.common-marker')]).toEqual(['下一步，提交财务资质', '入驻信息']);
    v.done();
  });

  it('step 1 of a person: shop and identity-card sections', async () => {
    const v = await draw(Step1View, '/integral/companyReg/crStep1/crStep1?apply_t=0');
    expect(v.all('.cr-section-title')).toEqual(['店铺及联系人信息', '身份证信息']);
    // Without the `.cr-row` prefix the list takes in picture rows too, so the card scan appears at
    // its end.
    expect(v.all('.cr-label')).toEqual(['店铺名称', '所在地', '详细地址', '联系人姓名', '联系人电话', '电子邮箱', '姓名', '身份证号', '身份证扫描件']);
    v.done();
  });

  // The company's last five labels repeat its first five: the settlement account asks for the same
  // things as the bank account, without the permit picture.
  it.each([
    ['0', false, ['支付宝姓名', '支付宝账号']],
    ['1', true, ['银行开户名', '公司银行账号', '开户银行支行名称', '支行联行号', '开户银行所在地', '开户银行许可证电子版', '银行开户名', '公司银行账号', '开户银行支行名称', '支行联行号', '开户银行所在地']],
  ])('step 2, apply_t %s: notice %s', async (type, notice, labels) => {
    const v = await draw(Step2View, `/integral/companyReg/crStep2/crStep2?apply_t=${type}`);
    expect([v.has('.cr-notice'), v.all('.cr-label'), v.text('.cr-submit'), v.text('.common-marker')]).toEqual([notice, labels, '下一步，提交店铺经营信息', '财务信息']);
    v.done();
  });
});
