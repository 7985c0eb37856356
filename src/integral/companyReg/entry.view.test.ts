// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';
import { definePage } from '../../runtime';
import { createPageInstance } from '../../runtime/page';
import AgreementView from './crApplication/crApplication.vue';
import KindsView from './crSelectType2/crSelectType2.vue';
import CrForm from './parts/CrForm.vue';
import { stepData, stepHandlers, type StepSpec } from './stepForm';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

describe('agreement screen', () => {
  it('a stored flag: ticked and enabled; the panel draws the agreement without script or handlers', async () => {
    // The markup carries a click handler and a script between two plain pieces of text, so the
    // drawn panel can be checked for what is dropped and what is kept.
    mall.on('enterin/getDocOfEnterin', { code: 200, datas: { agreement: '<p onclick="steal()">第一条</p><script>steal()</script><b>第二条</b>' } });
    const app = await launchApp({ mall, storage: { token: 'k1', enterinflag: '1' } });
    const page = await app.open('/integral/companyReg/crApplication/crApplication');
    const v = await drawView(AgreementView, page);
    expect(v.el.querySelector<HTMLButtonElement>('.cr-go')!.disabled).toBe(false);
    expect(v.has('.cr-xy')).toBe(false);
    // A real click on the drawn element also tests the template's binding, which a call by handler
    // name would skip. The view has to be redrawn before the changed data can be seen in it.
    v.el.querySelector<HTMLElement>('.cr-agree-text')!.click();
    await v.redraw();
    // The two pieces join without a gap, and the script's own words must not turn up as text
    // between them.
    expect([v.text('.cr-xy-head'), v.text('.cr-xy-text')]).toEqual(['商户入驻协议', '第一条第二条']);
    expect([v.has('.cr-xy-text script'), v.has('.cr-xy-text [onclick]')]).toEqual([false, false]);
    expect(v.pictures('.cr-xy-close img')).toEqual(['close_xy.png']);
    v.el.querySelector<HTMLElement>('.cr-xy-close')!.click();
    await v.redraw();
    expect(v.has('.cr-xy')).toBe(false);
    expect(v.text('.common-marker')).toBe('入驻申请');
    v.done();
  });

  it('unticked: the button is disabled', async () => {
    // Without enterinflag in storage the page starts unticked, which is what disables the button.
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const v = await drawView(AgreementView, await app.open('/integral/companyReg/crApplication/crApplication'));
    expect(v.el.querySelector<HTMLButtonElement>('.cr-go')!.disabled).toBe(true);
    v.done();
  });

  it('seller kind without wholesale: one row with its picture and arrow', async () => {
    // The number 0 leaves only the retailer row, so the lists below must hold exactly one entry
    // each.
    mall.on('enterin/checkAllowShowSupplier', { code: 200, datas: { allow_show_supplier: 0 } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const v = await drawView(KindsView, await app.open('/integral/companyReg/crSelectType2/crSelectType2?apply_t=1'));
    // The text of a row is its title followed directly by its description, with nothing between
    // the two.
    expect(v.all('.cr-choice')).toEqual(['入驻零售商售卖的商品将展示在商城供消费者购买']);
    expect([v.pictures('.cr-choice-pic'), v.pictures('.cr-arrow')]).toEqual([['crtype1.png'], ['crright.png']]);
    v.done();
  });
});

describe('step form rows', () => {
  // The rows cover a label that depends on the type, a unit, a plain picture and a company-only
  // picture. No case here submits the form, so the submit entry only completes the type.
  const spec: StepSpec = {
    step: 2,
    rows: [
      { section: '结算账号信息', label: { personal: '支付宝姓名', company: '银行开户名' }, field: 'holder', kind: 'text' },
      { section: '结算账号信息', label: '注册资金', field: 'capital', kind: 'number', unit: '万元' },
      { section: '许可证', label: '许可证电子版', field: 'licence', kind: 'image' },
      { section: '许可证', label: '补充图片', field: 'extra', kind: 'image', only: 'company' },
    ],
    submit: { mod: 'step2', tail: () => '', next: () => '' },
  };
  // Builds the page directly from its definition, without launching an app or loading a saved
  // step; the fields hold the defaults of stepData plus whatever data sets.
  const page = (data: Record<string, unknown>) => {
    const p = createPageInstance(definePage({ data: () => stepData(spec), ...stepHandlers(spec) }), 'x/y', []);
    p.setData(data);
    return p;
  };

  it('sections and labels by type, units after the value, the placeholder until a picture is there', async () => {
    const p = page({ apply_t: '1', holder: '青禾贸易有限公司', licence_show: 'http://img/l.png' });
    const c = await drawView(CrForm, p, { page: p, rows: spec.rows });
    expect(c.all('.cr-section-title')).toEqual(['结算账号信息', '许可证']);
    // The unset capital row is still drawn with an empty value. Only that row has a unit, so the
    // list of units has one entry for two rows.
    expect([c.all('.cr-row .cr-label'), c.all('.cr-row .cr-value'), c.all('.cr-row .cr-unit')]).toEqual([['银行开户名', '注册资金'], ['青禾贸易有限公司', ''], ['万元']]);
    expect(c.all('.cr-image-row .cr-label')).toEqual(['许可证电子版', '补充图片']);
    // Only licence_show was set, not licence, so the drawn picture comes from the field with the
    // _show ending. The second row has none and falls back to crupload.png.
    expect(c.pictures('.cr-upload img')).toEqual(['l.png', 'crupload.png']);
    expect(c.pictures('.cr-clear img')).toEqual(['uploadclear.png']);
    c.done();
    const q = page({ apply_t: '0' });
    const personal = await drawView(CrForm, q, { page: q, rows: spec.rows });
    // Type 0 switches the first label to its personal wording and drops the company-only picture
    // row; with no picture set there is no clear control either.
    expect([personal.all('.cr-label'), personal.has('.cr-clear')]).toEqual([['支付宝姓名', '注册资金', '许可证电子版'], false]);
    personal.done();
  });

  it('the clear control empties the picture and starts no upload', async () => {
    const p = page({ licence: 'l.png', licence_show: 'http://img/l.png' });
    const taps: string[] = [];
    // The wrapper notes each call and then runs the real handler with the page as this. It is put
    // in place before the view is drawn, so that the view works with the wrapped one.
    const upload = p.uploadImg;
    p.uploadImg = (f: string) => { taps.push(f); return upload.call(p, f); };
    const v = await drawView(CrForm, p, { page: p, rows: spec.rows });
    v.el.querySelector<HTMLElement>('.cr-clear')!.click();
    await v.redraw();
    // Had the click on the clear control also reached the upload handler, its field name would
    // stand in taps.
    expect([taps, p.data.licence, v.pictures('.cr-upload img')]).toEqual([[], '', ['crupload.png']]);
    v.done();
  });
});
