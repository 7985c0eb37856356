/*
 * Follows an application after its last form: the status page for each type, the fee list, the
 * demo mall's review and the payment proof. The type in the query picks the banner and the button,
 * and the button leads on by replacing the page, so many checks look at the whole route stack. The
 * review tests go through step 3 first, because the demo mall answers from what was submitted
 * there. Stub answers are set before the page that asks for them is opened.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { installEnterin } from '../../../../mall-stub/demo/enterin';
import { statusOf } from './crStep4';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); installEnterin(mall); });

const STATUS = 'integral/companyReg/crStep4/crStep4';
/**
 * The rates mix a text and the number 0, so one category has a settled rate and the other is still
 * open.
 */
const INFO = {
  sg_info: { sg_price: '3000.00' }, joinin_year: '2', sc_name: '家居百货', paying_amount: '6000.00',
  store_class_names: ['食品饮料,茶叶,绿茶', '图书'], store_class_commis_rates: ['5', 0],
};

async function openStatus(query: string) {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  // A page below the status page shows whether the button replaces the status page or stacks a new
  // one on it.
  await app.open('/pages/user/user');
  const page = await app.open(`/${STATUS}${query}`);
  return { app, page };
}

describe('status page', () => {
  // Without a type in the query the page keeps its initial '1' and shows that banner. Type 7 is
  // not in the table and falls back to the banner of type 6, but without its button.
  it.each([
    { query: '', banner: '入驻申请已提交，请等待管理员审核', button: undefined, after: undefined },
    { query: '?type=2', banner: '审核成功，请完成付款，付款后提交付款凭证', button: '上传支付凭证', after: 'integral/companyReg/crStep5/crStep5' },
    { query: '?type=6', banner: '付款审核失败', button: '上传支付凭证', after: 'integral/companyReg/crStep5/crStep5' },
    { query: '?type=3&errorTip=', banner: '审核失败', button: '重新申请', after: 'integral/companyReg/crSelectType/crSelectType' },
    { query: '?type=4', banner: '已经提交，请等待管理员核对后为您开通店铺', button: undefined, after: undefined },
    { query: '?type=5', banner: '请登录商户后台', button: undefined, after: undefined },
    { query: '?type=7', banner: '付款审核失败', button: undefined, after: undefined },
  ])('$query: "$banner", button $button', async ({ query, banner, button, after }) => {
    const { app, page } = await openStatus(query);
    const status = statusOf(page.data.type);
    expect([status.banner, status.button?.text]).toEqual([banner, button]);
    await page.tap('next');
    // With a button the target takes the place of the status page above the user page. Without one
    // next() does nothing and the stack stays as it was.
    expect(app.routes()).toEqual(['pages/user/user', after ?? STATUS]);
    if (after?.includes('crSelectType')) expect(app.top().options).toEqual({ reapply: '1' });
    if (after?.includes('crStep5')) expect(app.top().query).toEqual([]);
  });

  // The encoded '含%26字样' carries '%2526'. One decoding gives '%26' back, and a second would
  // wrongly turn it into '&'. '满100%' cannot be decoded, as no hex digits follow the '%'.
  it.each([
    ['店铺名称不符合平台规范，请修改后重新申请', '店铺名称不符合平台规范，请修改后重新申请'],
    [encodeURIComponent('店铺名称含有A&B字样'), '店铺名称含有A&B字样'],
    ['资料不全%20%26%20模糊', '资料不全 & 模糊'],
    // decoded once only, and a text that is no encoding stays as it is
    [encodeURIComponent('含%26字样'), '含%26字样'],
    ['满100%', '满100%'],
  ])('type 3 shows the reason %s decoded once as %s; no fee request but for a query type of 1', async (raw, shown) => {
    const { page } = await openStatus(`?type=3&errorTip=${raw}`);
    expect(page.data.errorTip).toBe(shown);
    expect(mall.requests('enterin/getApplyInfo')).toHaveLength(0);
  });

  it('a refusal reason from the mine tab arrives whole', async () => {
    // The text holds the characters that would break a query if they went in raw: '&' would end
    // the value, '#' would start a fragment and '%' would look like an escape.
    const reason = '店铺名称含有A&B字样，资料 100% 重复#1';
    mall.on('enterin/checkApplyState', { code: 200, datas: { state: 302, msg: reason } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const mine = await app.open('/pages/user/user');
    await mine.tap('crdrmp');
    expect([app.top().route, app.top().data.errorTip]).toEqual([STATUS, reason]);
  });

  it('type 1 asks for the fees with the key and reapply, and splits each category\'s names', async () => {
    mall.on('enterin/getApplyInfo', { code: 200, datas: { state: 200, data: INFO } });
    // onLoad copies only five named values from the query and key is not one of them, so the
    // request goes out with the login key 'k1'.
    const { page } = await openStatus('?apply_t=1&is_supplier=0&reapply=1&type=1&key=evil');
    // The first two pairs come from mainUrl and are skipped here.
    expect(mall.requests('enterin/getApplyInfo')[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['reapply', '1']]);
    expect(page.data.info).toMatchObject({ paying_amount: '6000.00', sc_name: '家居百货' });
    expect(page.data.categories).toEqual([{ names: ['食品饮料', '茶叶', '绿茶'], rate: '5' }, { names: ['图书'], rate: '待定' }]);
    expect(page.data.key).toBe('k1');
  });

  // The 255 answer still carries full data, so the test shows that the state decides and not the
  // presence of data. In both cases getApplyInfo returns before setData and the initial values
  // remain.
  it.each([
    ['state 255', { code: 200, datas: { state: 255, data: INFO } }],
    ['no answer', answer({ drop: true })],
  ])('%s: an empty fee list and no categories', async (_why, reply) => {
    mall.on('enterin/getApplyInfo', reply);
    const { page } = await openStatus('?type=1');
    expect([page.data.info, page.data.categories]).toEqual([{}, []]);
  });

  it('the demo mall\'s fees: the grade\'s price times the years', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const step3 = await app.open('/integral/companyReg/crStep3/crStep3?apply_t=0&is_supplier=0&reapply=0');
    // The fields are set directly, without the editors, so the category texts have to be written
    // in the editor's own joins.
    step3.setData({
      seller_name: 'qinghe', store_name: '青禾日用', sg_name: '黄金店铺', sg_id: 3, joinin_year: '2', sc_name: '食品', sc_id: 1,
      store_class_names: '食品饮料 茶叶 绿茶|图书', store_class_ids: '1|11|111,3',
    });
    await step3.tap('step1Submit');
    const page = app.top();
    // The amount is 6000.00 for the grade times 2 years, which makes 12000.00.
    expect(page.data.info).toMatchObject({ sg_info: { sg_price: '6000.00' }, joinin_year: '2', sc_name: '食品', paying_amount: '12000.00' });
    expect(page.data.categories).toEqual([{ names: ['食品饮料', '茶叶', '绿茶'], rate: '5' }, { names: ['图书'], rate: '待定' }]);
  });
});

describe('the demo mall\'s review, as the mine tab sees it', () => {
  // Brings an application to the point where it has been sent and returns look, which goes back to
  // the mine tab and taps its entry again to see where the mall now sends the merchant.
  async function submitted(storeName: string) {
    // The step 1 draft and the flag are planted only so that the first review test can see them
    // go.
    const app = await launchApp({ mall, storage: { token: 'k1', enterin1_contacts_name: '林夏', enterinflag: '1' } });
    const mine = await app.open('/pages/user/user');
    const step3 = await app.open('/integral/companyReg/crStep3/crStep3?apply_t=0&is_supplier=0&reapply=0');
    step3.setData({ seller_name: 'qinghe', store_name: storeName, sg_name: '普通店铺', sg_id: 1, joinin_year: '1', sc_name: '食品', sc_id: 1, store_class_names: '图书', store_class_ids: '3' });
    await step3.tap('step1Submit');
    const look = async () => { await app.open('/pages/user/user'); await mine.tap('crdrmp'); return app.top(); };
    return { app, look };
  }

  it('accepted, then the proof, then the shop opens and the drafts go', async () => {
    const { app, look } = await submitted('青禾日用');
    // The first look after the submission already finds the application accepted, with the payment
    // due.
    const due = await look();
    expect(due.options).toEqual({ type: '2' });
    await due.tap('next');
    // The proof goes out with nothing filled in, and the demo mall takes it.
    await app.top().tap('step1Submit');
    expect(app.top().options).toEqual({ type: '4' });
    expect((await look()).options).toEqual({ type: '5' });
    // The check stands after the look that gave type 5, since the drafts go once the shop is open.
    expect([app.storage.has('enterin1_contacts_name'), app.storage.has('enterinflag')]).toEqual([false, false]);
  });

  it('a shop name with "测试" is refused with the reason; the re-application is offered the refused data', async () => {
    // The demo mall decides by the shop name, so this name alone leads to the refusal.
    const { app, look } = await submitted('测试小店');
    const refused = await look();
    expect([refused.data.type, refused.data.errorTip]).toEqual(['3', '店铺名称不符合平台规范，请修改后重新申请']);
    await refused.tap('next');
    expect(app.top().options).toEqual({ reapply: '1' });
    const again = await app.open('/integral/companyReg/crStep3/crStep3?apply_t=0&is_supplier=0&reapply=1');
    expect(again.data.store_name).toBe('测试小店');
    // A draft would show up here as well, so the blank name proves that the one above came from
    // the mall, which gives the refused data only for reapply=1.
    const fresh = await app.open('/integral/companyReg/crStep3/crStep3?apply_t=0&is_supplier=0&reapply=0');
    expect(fresh.data.store_name).toBe('');
  });
});

describe('payment proof', () => {
  const PROOF = '/integral/companyReg/crStep5/crStep5';

  it('applies only its own drafts and asks for nothing; sends what it has, then the status page takes its place', async () => {
    mall.on('enterin/paySave', { code: 200, datas: { state: 200 } });
    // The enterin1_ entry belongs to another step and must not reach this page.
    const app = await launchApp({ mall, storage: { token: 'k1', enterin5_paying_money_certificate: 'pay.png', enterin5_paying_money_certificate_show: 'http://img/pay.png', enterin1_contacts_name: 'x' } });
    const status = await app.open(`/${STATUS}?type=2`);
    await status.tap('next');
    const page = app.top();
    // contacts_name is undefined and not '', because the page has no such field at all.
    expect([page.data.paying_money_certificate, page.data.paying_money_certificate_explain, page.data.contacts_name]).toEqual(['pay.png', '', undefined]);
    expect(mall.requests('enterin/dataOfStep')).toHaveLength(0);
    await page.tap('step1Submit');
    const [req] = mall.requests('enterin/paySave');
    // The _show entry is only for display, so the body has just the two fields, the unfilled one
    // as an empty text.
    expect([req.method, req.queryPairs.slice(2), req.bodyPairs]).toEqual(['POST', [['key', 'k1']], [['paying_money_certificate', 'pay.png'], ['paying_money_certificate_explain', '']]]);
    // Two replacements happened, status to proof and proof to status, so a single page is left and
    // there is no way back to the sent form.
    expect(app.routes()).toEqual([STATUS]);
    expect([app.top().options, statusOf(app.top().data.type)]).toEqual([{ type: '4' }, { banner: '已经提交，请等待管理员核对后为您开通店铺' }]);
  });

  // The page does not check the fields itself: the empty form is sent and the mall's own message
  // is shown.
  it('nothing filled is sent empty; a refusal shows its text and stays', async () => {
    mall.on('enterin/paySave', { code: 200, datas: { state: 255, msg: '请上传支付凭证' } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open(PROOF);
    await page.tap('step1Submit');
    expect(mall.requests('enterin/paySave')[0].bodyPairs).toEqual([['paying_money_certificate', ''], ['paying_money_certificate_explain', '']]);
    expect(app.ui.lastToast()).toMatchObject({ title: '请上传支付凭证', icon: 'none' });
    expect(app.routes()).toEqual(['integral/companyReg/crStep5/crStep5']);
  });

  it('three taps while the first is pending: one proof sent', async () => {
    // The answer is held back so that the second and third call fall into the time when the first
    // is still open.
    mall.on('enterin/paySave', () => answer({ delay: 60, body: { code: 200, datas: { state: 200 } } }));
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open(PROOF);
    // The handlers are called directly in one go, without waiting in between, as quick taps would
    // do.
    await Promise.all([page.step1Submit(), page.step1Submit(), page.step1Submit()]);
    await app.settle();
    // One entry on the stack also shows that the move to the status page happened once.
    expect([mall.requests('enterin/paySave').length, app.routes()]).toEqual([1, [STATUS]]);
  });

  it('the remark row opens the editor of step 5 with its limit', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open(PROOF);
    await page.tap('editRow', 'paying_money_certificate_explain');
    expect(app.top().data).toMatchObject({ title: '备注', type: 'text', key: 'paying_money_certificate_explain', step: '5', maxLength: 100 });
    await app.top().tap('inputHandle', '转账尾号 8866');
    await app.advance(0);
    await app.top().tap('confirmHandle');
    // The text has to be in both places: the page sends it, and the draft brings it back when the
    // page is opened again.
    expect([page.data.paying_money_certificate_explain, app.storage.get('enterin5_paying_money_certificate_explain')]).toEqual(['转账尾号 8866', '转账尾号 8866']);
  });
});
