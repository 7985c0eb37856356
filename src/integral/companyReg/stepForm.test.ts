/*
 * Tests the shared logic of the step pages through a small form of its own, mounted as an extra
 * route, with the stub mall answering. The cases follow a form's life: saved data and drafts are
 * merged on opening, pictures are uploaded or cleared, the rows are checked and posted, and the
 * next step opens. Most of the picture and submit cases turn on timing, such as late answers,
 * repeated taps and pages closed meanwhile. The last group covers the trip to the editor and the
 * value it hands back.
 */
import { navigateBack, navigateTo } from '../../runtime/router';
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub, type TestApp } from '../../../test/harness';
import { addFixtureRoute } from '../../../test/fixtureRoute';
import { definePage, safeDecode, type QueryPairs } from '../../runtime';
import { splitUrl, queryRecord } from '../../runtime/query';
import { editorUrl, nextStep, stepData, stepHandlers, stepTail, type StepSpec } from './stepForm';
import { chosen } from '../../../test/fixtures/pictures';
import { configureRouter, pendingNavigations } from '../../runtime/router';
import { ROUTES } from '../../app/routeTable';
import { loadPageLogic } from '../../app/registry';

// A small step form: a type-dependent label, an address with ids, a company-only row,
// two pictures, and a check order that is not the screen's.
const spec: StepSpec = {
  step: 1,
  rows: [
    { section: { personal: '店铺信息', company: '公司信息' }, label: { personal: '店铺名称', company: '公司名称' }, field: 'company_name', kind: 'text', need: { personal: '请输入店铺名称', company: '请输入公司名称' } },
    { section: { personal: '店铺信息', company: '公司信息' }, label: '所在地', field: 'company_address', kind: 'address', ids: 'company_address_ids', sends: ['company_address', 'company_address_ids'], need: '请选择所在地' },
    { section: { personal: '店铺信息', company: '公司信息' }, label: '公司电话', field: 'company_phone', kind: 'tel', only: 'company', need: '请输入公司电话' },
    { section: { personal: '店铺信息', company: '公司信息' }, label: '联系人姓名', field: 'contacts_name', kind: 'text', need: '请输入联系人姓名' },
    { section: '证件', label: '扫描件', field: 'scan', kind: 'image', need: '请上传扫描件' },
    { section: '证件', label: '补充图片', field: 'extra_img', kind: 'image', only: 'company' },
  ],
  checkOrder: { personal: ['contacts_name', 'company_name', 'company_address', 'scan'] },
  submit: { mod: 'step1', tail: stepTail, next: nextStep('/integral/companyReg/crStep2/crStep2') },
};
/**
 * The route is not part of the app's own table, so it has to be registered after each launch
 * before a page can open on it.
 */
const FIXTURE = 'integral/companyReg/fixtureStep/fixtureStep';
/**
 * One definition serves all cases; data is a function, so each opened page builds its own fields.
 */
const fixture = definePage({ data: () => stepData(spec), ...stepHandlers(spec) });

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => {
  mall.clearRequests();
  // By default the saved step is empty, so a case sees only the drafts it stored unless it sets
  // another reply.
  mall.on('enterin/dataOfStep', { code: 200, datas: { state: 200, data: {} } });
});

/**
 * Passing undefined as the query keeps the default, a company retailer's first application, while
 * still giving storage. The given storage is added to the login key rather than replacing it.
 */
async function openStep(query = 'apply_t=1&is_supplier=0&reapply=0', storage: Record<string, unknown> = {}) {
  const app = await launchApp({ mall, storage: { token: 'k1', ...storage } });
  addFixtureRoute(FIXTURE, fixture);
  const page = await app.open(`/${FIXTURE}?${query}`);
  return { app, page };
}

const picture = () => chosen('licence.png');
async function upload(app: TestApp, page: Awaited<ReturnType<typeof openStep>>['page'], field: string) {
  // The picture has to lie ready before the tap, because the handler opens the chooser itself.
  app.fake.script.nextImage = picture();
  await page.tap('uploadImg', field);
}

describe('step form: saved data and drafts', () => {
  it('asks for the step with the page\'s values, and a draft wins over the saved value', async () => {
    mall.on('enterin/dataOfStep', { code: 200, datas: { state: 200, data: { company_name: '旧名', contacts_name: '林夏' } } });
    // A draft is stored under enterin, the step number, an underscore and the field name, so this
    // one belongs to company_name of step 1.
    const { page } = await openStep('apply_t=1&is_supplier=1&reapply=1', { enterin1_company_name: '新名' });
    expect(mall.requests('enterin/dataOfStep')[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['apply_t', '1'], ['is_supplier', '1'], ['reapply', '1'], ['step', '1']]);
    expect([page.data.company_name, page.data.contacts_name]).toEqual(['新名', '林夏']);
  });

  // State 255 is still an answer: its data is ignored although it carries a contact name, but the
  // draft is taken. Without a readable answer not even the draft reaches the page.
  it.each([
    { why: 'state 255', reply: { code: 200, datas: { state: 255, data: { contacts_name: '林夏' } } }, contacts: '', draft: '草稿名' },
    { why: 'a dropped load', reply: answer({ drop: true }), contacts: '', draft: '' },
    { why: 'a page of HTML', reply: answer({ status: 500, raw: '<html>' }), contacts: '', draft: '' },
  ])('$why: saved data not taken; drafts only after an answer', async ({ reply, contacts, draft }) => {
    mall.on('enterin/dataOfStep', reply);
    const { page } = await openStep(undefined, { enterin1_company_name: '草稿名' });
    expect([page.data.contacts_name, page.data.company_name]).toEqual([contacts, draft]);
  });

  it('copies only truthy saved values: the number 0, null and "" stay out, the text "0" comes in', async () => {
    // The number 0 is falsy and is skipped, while the text '0' is truthy and is copied; the phone
    // row exists here because the default query is a company's.
    mall.on('enterin/dataOfStep', { code: 200, datas: { state: 200, data: { company_name: 0, company_phone: '0', contacts_name: null, company_address: '', scan: 'a.png' } } });
    const { page } = await openStep();
    expect([page.data.company_name, page.data.company_phone, page.data.contacts_name, page.data.company_address, page.data.scan]).toEqual(['', '0', '', '', 'a.png']);
  });

  it('neither the query nor a stored key outside the step\'s names can set the login key or the type', async () => {
    // Each stored key misses in its own way: the first two have the right prefix but name no row,
    // the third holds the prefix only in its middle, the fourth belongs to step 2, and saving is
    // the page's own field. The query tries the same with key, company_name and saving.
    const { page } = await openStep('apply_t=1&key=evil&company_name=x&saving=1', {
      enterin1_key: 'k2', enterin1_apply_t: '0', xenterin1_company_name: 'contains', enterin2_company_name: 'other step', enterin1_saving: true,
    });
    expect([page.data.key, page.data.apply_t, page.data.company_name, page.data.saving, page.data.reapply]).toEqual(['k1', '1', '', false, '0']);
  });
});

describe('step form: image rows', () => {
  it('uploads the chosen picture with the key and reapply; file name and picture go to the page and the drafts', async () => {
    mall.on('enterin/uploadPic', { code: 200, datas: { name: 'up_7.png', img_url: 'http://img/up_7.png' } });
    const { app, page } = await openStep('apply_t=0&reapply=1');
    await upload(app, page, 'scan');
    const [req] = mall.requests('enterin/uploadPic');
    // The file travels under the fixed field name upimg whichever row was tapped; the row's own
    // field name is not sent.
    expect(req.files).toEqual([expect.objectContaining({ field: 'upimg', name: 'licence.png' })]);
    expect(req.bodyPairs).toEqual([['key', 'k1'], ['name', 'upimg'], ['reapply', '1']]);
    // A picture takes two fields: scan holds the file name that is submitted, scan_show the
    // address that is drawn. Both need a draft, or a reopened step would have one without the
    // other.
    expect([page.data.scan, page.data.scan_show]).toEqual(['up_7.png', 'http://img/up_7.png']);
    expect([app.storage.get('enterin1_scan'), app.storage.get('enterin1_scan_show')]).toEqual(['up_7.png', 'http://img/up_7.png']);
    // No message is shown on success, and the loading sign must be gone again.
    expect([app.ui.toasts(), app.ui.loading()]).toEqual([[], null]);
  });

  // The name decides whether an upload counts: the fourth reply has a picture address but an empty
  // name and is dropped like the others.
  it.each([
    ['no JSON', answer({ raw: '<html>' })],
    ['an empty record', {}],
    ['datas without a name', { datas: {} }],
    ['an empty name', { datas: { name: '', img_url: 'http://img/x.png' } }],
    ['no answer', answer({ drop: true })],
  ])('%s changes neither the page nor the drafts', async (_why, reply) => {
    mall.on('enterin/uploadPic', reply);
    // The step starts from an older picture, so an upload that wrongly emptied the fields would
    // show as well as one that filled them.
    const { app, page } = await openStep(undefined, { enterin1_scan: 'old.png', enterin1_scan_show: 'http://img/old.png' });
    await upload(app, page, 'scan');
    expect([page.data.scan, page.data.scan_show, app.storage.get('enterin1_scan_show')]).toEqual(['old.png', 'http://img/old.png', 'http://img/old.png']);
  });

  it('a cleared picture leaves the page and the next submit, and is back from its drafts on the next open', async () => {
    mall.on('enterin/step1', { code: 200, datas: { state: 255, msg: 'x' } });
    // All the other required rows are filled, so the cleared scan is the only thing that can stop
    // the submit below.
    const stored = { enterin1_scan: 'old.png', enterin1_scan_show: 'http://img/old.png', enterin1_company_name: 'A', enterin1_company_address: '浙江 杭州市 西湖区', enterin1_contacts_name: 'B', enterin1_company_phone: '12345678' };
    const { page } = await openStep(undefined, stored);
    await page.tap('clearImg', 'scan');
    expect([page.data.scan, page.data.scan_show]).toEqual(['', '']);
    await page.tap('step1Submit');
    // The scan is a required row, so the empty field ends the submit before anything is posted.
    expect(mall.requests('enterin/step1')).toHaveLength(0);
    const { page: again } = await openStep(undefined, stored);
    expect(again.data.scan_show).toBe('http://img/old.png');
  });

  // The upload of a file named slow… answers only once released; every other at once. Helpers
  // that settle would wait for it, so these cases start taps without waiting and wait for what
  // they need to see.
  const gates: Array<() => void> = [];
  // Opens the gates a failed case left shut, so no stub answer hangs into the next test. The
  // splice empties the list at the same time, and releasing a gate twice does nothing.
  afterEach(() => { for (const open of gates.splice(0)) open(); });
  function slowUploads() {
    // A promise runs its executor at once, so release is set before the next lines use it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    gates.push(release);
    mall.on('enterin/uploadPic', async (r: any) => {
      const name = String(r.files?.[0]?.name ?? '');
      if (name.startsWith('slow')) await gate;
      return { code: 200, datas: { name: `up_${name}`, img_url: `http://img/${name}` } };
    });
    return release;
  }
  async function pickAndWait(app: TestApp, page: { uploadImg(field: string): unknown; data: Record<string, any> }, field: string, name: string) {
    app.fake.script.nextImage = chosen(name);
    // The count is taken before the tap, so the wait below ends with this pick's request and not
    // with an earlier one. That fixes the order in which the uploads reach the server.
    const sent = mall.requests('enterin/uploadPic').length;
    void page.uploadImg(field);
    await app.until(() => mall.requests('enterin/uploadPic').length > sent);
    // A quick upload is awaited until it shows on the page; a slow one cannot be, since its answer
    // waits for the release.
    if (!name.startsWith('slow')) await app.until(() => page.data[field] === `up_${name}`);
  }
  // Page values first, then their drafts, so one comparison shows whether the two agree.
  const scanOf = (app: TestApp, page: { data: Record<string, any> }) => [page.data.scan, page.data.scan_show, app.storage.get('enterin1_scan'), app.storage.get('enterin1_scan_show')];

  // The same slow upload is overtaken once by a pick of its own row and once by a pick of another.
  // Only the first makes it stale; in the second case scan must still receive up_slow.png.
  it.each([
    { why: 'the latest pick of a row wins: an older upload answering later changes neither the page nor the drafts', second: 'scan', shown: ['up_later.png', 'http://img/later.png', 'up_later.png', 'http://img/later.png'] },
    { why: 'a pick of another row overtakes nothing', second: 'extra_img', shown: ['up_slow.png', 'http://img/slow.png', 'up_slow.png', 'http://img/slow.png'] },
  ])('$why', async ({ second, shown }) => {
    const release = slowUploads();
    const { app, page } = await openStep('apply_t=1');
    await pickAndWait(app, page, 'scan', 'slow.png');
    await pickAndWait(app, page, second, 'later.png');
    // Released only after the later pick is on the page, so the older answer is sure to arrive
    // last.
    release();
    await app.settle();
    expect(scanOf(app, page)).toEqual(shown);
    expect(page.data[second]).toBe('up_later.png');
  });

  it('a picture cleared while its upload is on its way stays cleared', async () => {
    const release = slowUploads();
    const { app, page } = await openStep('apply_t=0', { enterin1_scan: 'old.png', enterin1_scan_show: 'http://img/old.png' });
    await pickAndWait(app, page, 'scan', 'slow.png');
    // Clearing has to outdate the pending upload as a newer pick would, or its answer would put
    // the picture back.
    page.clearImg('scan');
    release();
    await app.settle();
    // The page stays empty while the drafts keep the old picture: clearing touches the page only,
    // and the late answer writes to neither.
    expect(scanOf(app, page)).toEqual(['', '', 'old.png', 'http://img/old.png']);
  });

  it('an upload answering after its page closed leaves the drafts to the pick made since on the step opened again', async () => {
    const release = slowUploads();
    const { app } = await openStep('apply_t=0');
    // Opened on top of the first page, so that going back closes it while the app keeps running.
    const first = await app.open(`/${FIXTURE}?apply_t=0`);
    await pickAndWait(app, first, 'scan', 'slow.png');
    void navigateBack(1);
    // The pending upload now belongs to a closed page, which is the state this case needs before
    // the step is opened again.
    await app.until(() => !first.alive);
    void navigateTo(`/${FIXTURE}?apply_t=0`);
    // The closed page has left the stack, so two routes mean that the new page has opened over the
    // first one.
    await app.until(() => app.routes().length === 2);
    const again = app.top();
    await pickAndWait(app, again, 'scan', 'later.png');
    release();
    await app.settle();
    // The closed page and the new one write the same draft keys. If the late answer still stored
    // its result, the drafts would say up_slow.png while the page shows up_later.png.
    expect(scanOf(app, again)).toEqual(['up_later.png', 'http://img/later.png', 'up_later.png', 'http://img/later.png']);
  });

  it('a tap while the chooser is open opens no second one', async () => {
    mall.on('enterin/uploadPic', { code: 200, datas: { name: 'up.png', img_url: 'http://img/up.png' } });
    const { app, page } = await openStep('apply_t=0');
    let pick!: (img: ReturnType<typeof chosen>) => void;
    // A promise in place of a picture keeps the chooser open until pick is called; the cast is
    // needed because the script field is typed for a finished picture.
    app.fake.script.nextImage = new Promise((r) => { pick = r; }) as unknown as ReturnType<typeof chosen>;
    void page.uploadImg('scan');
    await app.settle();
    // A second picture lies ready, so a chooser opened by the second tap would upload second.png
    // at once and show in the list below.
    app.fake.script.nextImage = chosen('second.png');
    void page.uploadImg('scan');
    await app.settle();
    pick(chosen('first.png'));
    await app.settle();
    expect(mall.requests('enterin/uploadPic').map((r) => r.files?.[0]?.name)).toEqual(['first.png']);
  });

  it('no picture chosen: no upload', async () => {
    // No picture is scripted for this app, so the chooser returns without one.
    const { page } = await openStep();
    await page.tap('uploadImg', 'scan');
    expect(mall.requests('enterin/uploadPic')).toHaveLength(0);
  });
});

describe('step form: submit', () => {
  // Fills each required row of the company form; extra_img is left out because it has no need
  // message and may stay empty.
  const full = { company_name: '青禾', company_address: '浙江 杭州市 西湖区', company_address_ids: '11|175|178', company_phone: '0571-88886666', contacts_name: '林夏', scan: 's.png' };
  const drafts = (rec: Record<string, string>) => Object.fromEntries(Object.entries(rec).map(([k, v]) => [`enterin1_${k}`, v]));

  // A company has no check order of its own, so the screen's order decides and the phone is asked
  // for before the contact. The personal order starts with contacts_name, so with both names
  // missing the contact is asked for first. The last row passes: the phone is not a personal row,
  // and an address without ids still counts as filled.
  it.each([
    { type: '1', leave: ['company_phone', 'contacts_name'], toast: '请输入公司电话' },
    { type: '1', leave: ['company_name'], toast: '请输入公司名称' },
    { type: '0', leave: ['company_name', 'contacts_name'], toast: '请输入联系人姓名' },
    { type: '0', leave: ['company_name'], toast: '请输入店铺名称' },
    { type: '0', leave: ['company_phone', 'company_address_ids'], toast: undefined },
  ])('apply_t $type without $leave: $toast', async ({ type, leave, toast }) => {
    // The refusal keeps the page in place even when the form is complete, so the passing case only
    // has to count the request.
    mall.on('enterin/step1', { code: 200, datas: { state: 255, msg: '该名称已提交过入驻申请' } });
    const rec = Object.fromEntries(Object.entries(full).filter(([k]) => !leave.includes(k)));
    const { app, page } = await openStep(`apply_t=${type}`, drafts(rec));
    await page.tap('step1Submit');
    if (toast) {
      expect(app.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
      expect(mall.requests('enterin/step1')).toHaveLength(0);
    } else {
      expect(mall.requests('enterin/step1')).toHaveLength(1);
    }
  });

  it('posts the rows on screen in screen order, unset ones as "", then pushes the next step', async () => {
    mall.on('enterin/step1', { code: 200, datas: { state: 200 } });
    const { app, page } = await openStep('apply_t=1&is_supplier=0&reapply=1', drafts(full));
    await page.tap('step1Submit');
    const [req] = mall.requests('enterin/step1');
    expect(req.method).toBe('POST');
    // The type values and the key go in the query, the rows in the body. Both are compared as
    // ordered pairs, so a change of order fails too.
    expect(req.queryPairs.slice(2)).toEqual([['apply_t', '1'], ['is_supplier', '0'], ['key', 'k1'], ['reapply', '1']]);
    // The address row sends two names, its text and its ids. The empty extra_img is posted rather
    // than left out.
    expect(req.bodyPairs).toEqual([
      ['company_name', '青禾'], ['company_address', '浙江 杭州市 西湖区'], ['company_address_ids', '11|175|178'], ['company_phone', '0571-88886666'],
      ['contacts_name', '林夏'], ['scan', 's.png'], ['extra_img', ''],
    ]);
    expect(app.routes()).toEqual([FIXTURE, 'integral/companyReg/crStep2/crStep2']);
    // The login key was part of the post but must not be handed on in the next page's address.
    expect(app.top().options).toEqual({ apply_t: '1', is_supplier: '0', reapply: '1' });
  });

  it('a personal form sends none of the company rows', async () => {
    mall.on('enterin/step1', { code: 200, datas: { state: 200 } });
    // A type other than 1 counts as personal, so abc drops company_phone and extra_img although a
    // phone draft is stored.
    const { page } = await openStep('apply_t=abc', drafts(full));
    await page.tap('step1Submit');
    expect(mall.requests('enterin/step1')[0].bodyPairs.map(([k]) => k)).toEqual(['company_name', 'company_address', 'company_address_ids', 'contacts_name', 'scan']);
  });

  it('a refusal shows the server\'s text and stays; fields and drafts stay; a tap sends again', async () => {
    mall.on('enterin/step1', { code: 200, datas: { state: 255, msg: '该名称已提交过入驻申请' } });
    const { app, page } = await openStep(undefined, drafts(full));
    await page.tap('step1Submit');
    expect(app.ui.lastToast()).toMatchObject({ title: '该名称已提交过入驻申请', icon: 'none' });
    expect([app.routes(), page.data.company_name, app.storage.get('enterin1_company_name')]).toEqual([[FIXTURE], '青禾', '青禾']);
    // The refusal must lift the mark that blocks repeated submits, or this second tap would post
    // nothing.
    await page.tap('step1Submit');
    expect(mall.requests('enterin/step1')).toHaveLength(2);
  });

  it('three taps while the first is pending send one form and open one page', async () => {
    // The delay holds the first post open long enough for the other two calls to fall into it.
    mall.on('enterin/step1', () => answer({ delay: 60, body: { code: 200, datas: { state: 200 } } }));
    const { app, page } = await openStep(undefined, drafts(full));
    // The handler is called directly, so all three calls start before the first has finished;
    // awaiting one tap after another would not overlap them.
    await Promise.all([page.step1Submit(), page.step1Submit(), page.step1Submit()]);
    await app.settle();
    expect(mall.requests('enterin/step1')).toHaveLength(1);
    expect(app.routes()).toHaveLength(2);
  });
});

/** Holds the opening of `route` (its page files on their way) until the returned release runs. */
function holdOpening(route: string) {
  let release!: () => void;
  const gate = new Promise<void>((r) => { release = r; });
  // Sets up the router again with a loader that waits for the one named route only. The fixture is
  // listed and served here by hand, since neither the app's table nor its registry knows it.
  configureRouter({
    routes: [...ROUTES, { route: FIXTURE, title: 'fixture' }],
    load: async (r) => { if (r === route) await gate; return r === FIXTURE ? fixture : loadPageLogic(r); },
  });
  return release;
}

describe('step form: the mark until the next page has opened', () => {
  // An ordinary step pushes the next page and stays beneath it, while the payment proof replaces
  // itself; hence two routes in one case and one in the other.
  it.each([
    { step: 'a step', url: `/${FIXTURE}?apply_t=0`, action: 'enterin/step1', next: 'integral/companyReg/crStep2/crStep2', after: [FIXTURE, 'integral/companyReg/crStep2/crStep2'] },
    { step: 'the payment proof', url: '/integral/companyReg/crStep5/crStep5', action: 'enterin/paySave', next: 'integral/companyReg/crStep4/crStep4', after: ['integral/companyReg/crStep4/crStep4'] },
  ])('$step: a tap after the success, while the next page opens, posts nothing more', async ({ url, action, next, after }) => {
    mall.on(action, { code: 200, datas: { state: 200 } });
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    addFixtureRoute(FIXTURE, fixture);
    const page = await app.open(url);
    // a personal step 1 asks for these before it posts
    for (const [k, v] of Object.entries({ company_name: '青禾', company_address: '浙江', contacts_name: '林夏', scan: 's.png' })) page.setData({ [k]: v });
    // Held only after the form itself is open, so the delay falls on the next page alone.
    const release = holdOpening(next);
    void page.step1Submit();
    // A pending navigation shows that the post has succeeded and the next page is on its way. The
    // second tap must land in this gap, where the request is over but the form is still on screen.
    await app.until(() => pendingNavigations() > 0);
    void page.step1Submit();
    release();
    await app.settle();
    // Only the end of the stack is compared, as many routes as the case names.
    expect([mall.requests(action).length, app.routes().slice(-after.length)]).toEqual([1, after]);
  });
});

describe('step form: the editor, there and back', () => {
  it('a row opens the editor with its label, kind, value and ids; "&" and "%" arrive whole', async () => {
    const { app, page } = await openStep('apply_t=1', { enterin1_company_name: 'A&B贸易 100%', enterin1_company_address: '浙江 杭州市 西湖区', enterin1_company_address_ids: '11|175|178' });
    await page.tap('editRow', 'company_name');
    // The page object is kept before going back, because the top page changes with each navigation
    // while its query can still be read afterwards.
    const name = app.top();
    await navigateBack(1);
    await page.tap('editRow', 'company_address');
    const area = app.top();
    // The query holds the values as they were encoded into the address, so they are decoded before
    // comparing; an unencoded & would have split the company name in two.
    const decoded = (q: QueryPairs) => q.map(([k, v]) => [k, safeDecode(v)]);
    expect(name.route).toBe('integral/companyReg/companyEdit/companyEdit');
    expect(Object.fromEntries(decoded(name.query))).toEqual({ title: '公司名称', type: 'text', key: 'company_name', val: 'A&B贸易 100%', step: '1' });
    expect(decoded(area.query)).toEqual([['title', '所在地'], ['type', 'address'], ['key', 'company_address'], ['val', '浙江 杭州市 西湖区'], ['id', '11|175|178'], ['step', '1']]);
  });

  it('editorUrl leaves out what the row does not carry', () => {
    const url = editorUrl({ title: '经营类目', type: 'category', key: 'vendor_category', valid: undefined, step: 3 });
    // The undefined valid and the missing val and id leave no trace in the address, whereas the
    // empty val in the next case stays as val= with nothing after it.
    expect(queryRecord(splitUrl(url).query)).toEqual({ title: '%E7%BB%8F%E8%90%A5%E7%B1%BB%E7%9B%AE', type: 'category', key: 'vendor_category', step: '3' });
    expect(editorUrl({ title: 'x', type: 'text', key: 'seller_name', val: '', valid: 'seller_name', step: 3 })).toBe('/integral/companyReg/companyEdit/companyEdit?title=x&type=text&key=seller_name&val=&valid=seller_name&step=3');
  });

  // Only a row's field with a value that is not empty is taken. An empty value keeps the old one,
  // and key and reapply are refused because they name no row, though both are fields of the page.
  it.each([
    { rec: { key: 'contacts_name', val: '林夏' }, field: 'contacts_name', value: '林夏' },
    { rec: { key: 'contacts_name', val: '' }, field: 'contacts_name', value: '旧' },
    { rec: { key: '', val: 'x' }, field: 'contacts_name', value: '旧' },
    { rec: { key: 'key', val: 'k9' }, field: 'key', value: 'k1' },
    { rec: { key: 'reapply', val: '1' }, field: 'reapply', value: '0' },
  ])('crEdit $rec sets $field to $value', async ({ rec, field, value }) => {
    // The contact name starts from a draft, so a refused record must leave that text in place.
    const { page } = await openStep(undefined, { enterin1_contacts_name: '旧' });
    await page.tap('crEdit', rec);
    expect(page.data[field]).toBe(value);
  });
});
