// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../../test/harness';
import { drawView } from '../../../../test/drawView';
import StatusView from './crStep4.vue';
import Step3View from '../crStep3/crStep3.vue';
import ProofView from '../crStep5/crStep5.vue';

/**
 * One stub serves all the tests here and no beforeEach resets it, so a test that depends on an
 * answer sets it with mall.on before it draws.
 */
let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * The page is opened in the app first and the view is then drawn on that live page, so its data
 * has been through onLoad. The caller ends with done(). The step 3 and proof views go through here
 * too.
 */
async function draw(View: typeof StatusView, url: string, storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage: { token: 'k1', ...storage } });
  return drawView(View, await app.open(url));
}

describe('status screens', () => {
  it('type 1: its own title bar, the banner, the fee list and the categories with their rates', async () => {
    // The rate '0' is a text and counts as settled, while '' is still open. The second category
    // has only two levels.
    mall.on('enterin/getApplyInfo', { code: 200, datas: { state: 200, data: {
      sg_info: { sg_price: '3000.00' }, joinin_year: '2', sc_name: '家居百货', paying_amount: '6000.00',
      store_class_names: ['食品饮料,茶叶,绿茶', '家居厨具,茶具'], store_class_commis_rates: ['0', ''],
    } } });
    const v = await draw(StatusView, '/integral/companyReg/crStep4/crStep4?type=1');
    expect([v.text('.nav-title'), v.pictures('.cs-pic'), v.text('.cs-text')]).toEqual(['入驻信息', ['crsuccess.png'], '入驻申请已提交，请等待管理员审核']);
    expect(v.all('.cs-title')).toEqual(['付费清单列表', '经营类目列表']);
    // The view adds '年' and '元' to the plain values '2' and '6000.00'.
    expect(v.all('.cs-pair b')).toEqual(['3000.00', '2年', '家居百货', '6000.00元']);
    expect(v.all('.cs-pair span')).toEqual(['收费标准', '开店时长', '店铺分类', '应付金额']);
    expect(v.all('.cs-table th')).toEqual(['一级类目', '二级类目', '三级类目', '佣金比例']);
    // These are two rows of four cells. The missing third level is drawn as an empty cell, which
    // keeps '待定' in the rate column.
    expect(v.all('.cs-table tbody td')).toEqual(['食品饮料', '茶叶', '绿茶', '0', '家居厨具', '茶具', '', '待定']);
    expect([v.has('.cs-button'), v.text('.common-marker')]).toEqual([false, '入驻信息']);
    v.done();
  });

  it('a refused fee request: the labels with "年" and "元" alone, the heads only', async () => {
    mall.on('enterin/getApplyInfo', { code: 200, datas: { state: 255 } });
    const v = await draw(StatusView, '/integral/companyReg/crStep4/crStep4?type=1');
    // After the refusal info is still {}, so the units stand without values and the table has its
    // four heads but no body row.
    expect([v.all('.cs-pair b'), v.all('.cs-table th').length, v.all('.cs-table tbody tr')]).toEqual([['', '年', '', '元'], 4, []]);
    v.done();
  });

  it('type 3 with an empty reason: the refusal picture, "审核失败" alone and "重新申请"', async () => {
    const v = await draw(StatusView, '/integral/companyReg/crStep4/crStep4?type=3&errorTip=');
    // The empty reason adds nothing to the banner, and the fee list titles are absent because only
    // type 1 has fees.
    expect([v.pictures('.cs-pic'), v.text('.cs-banner'), v.has('.cs-title'), v.text('.cs-button')]).toEqual([['enterin_apply_false.png'], '审核失败', false, '重新申请']);
    v.done();
  });

  it('step 3: the rows, no value on the category row, and a line per chosen category', async () => {
    mall.on('enterin/dataOfStep', { code: 200, datas: { state: 200, data: { seller_name: 'qinghe', joinin_year: 1, store_class_ids: '1,11,111|2,21', store_class_names: '食品饮料 茶叶 绿茶,家居厨具 茶具' } } });
    const v = await draw(Step3View, '/integral/companyReg/crStep3/crStep3?apply_t=1');
    // The rows of step 3 have an empty section name, so no section title is drawn.
    expect([v.has('.cr-notice'), v.has('.cr-section-title')]).toEqual([false, false]);
    expect(v.all('.cr-row .cr-label')).toEqual(['商家帐号', '店铺名称', '店铺等级', '开店时长', '店铺分类', '经营类目']);
    // The last value is blank although two categories are saved: the row is marked noVal and its
    // choice appears in the table below. '1年' is made from the number 1 when the data is loaded.
    expect(v.all('.cr-row .cr-value')).toEqual(['qinghe', '', '', '1年', '', '']);
    expect(v.all('.cr-cates th')).toEqual(['一级类目', '二级类目', '三级类目']);
    // '家居厨具 茶具' has two levels, so its third cell is empty.
    expect(v.all('.cr-cates tbody td')).toEqual(['食品饮料', '茶叶', '绿茶', '家居厨具', '茶具', '']);
    expect([v.text('.cr-submit'), v.text('.common-marker')]).toEqual(['提交申请', '店铺经营信息']);
    v.done();
  });

  it('payment proof: the picture row, the remark row and "提交"', async () => {
    const v = await draw(ProofView, '/integral/companyReg/crStep5/crStep5');
    // No picture has been drafted, so the upload row shows its own crupload.png.
    expect([v.all('.cr-label'), v.pictures('.cr-upload img'), v.text('.cr-submit'), v.text('.common-marker')]).toEqual([['上传支付凭证', '备注'], ['crupload.png'], '提交', '上传支付凭证']);
    v.done();
  });
});
