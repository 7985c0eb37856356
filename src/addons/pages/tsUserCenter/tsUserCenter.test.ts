/*
 * Opens the promoter centre, invitation, subordinates and rules pages in a launched app and checks
 * the requests they send, the data they keep and the routes they lead to. One stub server answers
 * for the whole file, and its request log is emptied before each test. Each test launches its own
 * app with the same stored keys, so a logout in one does not reach the next.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import tsCommon from '../../../components/tsCommon/tsCommon';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// Tests read the first logged request of an action, so a request left from an earlier test would
// be taken for their own.
beforeEach(() => { mall.clearRequests(); });

const PHONE = 'index/get_site_phone@spreader';
/**
 * The four values differ, so the logout test can tell which entry went and which stayed.
 */
const storage = { ssys_key: 's1', ssys_share_code: 'C7', ssys_username: 'amy', token: 'mall-1' };

async function openCentre() {
  const app = await launchApp({ mall, storage });
  const page = await app.open('/addons/pages/tsUserCenter/tsUserCenter');
  return { app, page };
}

describe('promoter centre', () => {
  it('loads the promoter record and the service number together, the key named "key" on the second', async () => {
    mall.on(PHONE, { code: 200, datas: { site_phone: '400-111-2222' } });
    const { page } = await openCentre();
    const [member] = mall.requests('usercenter/memberInfo@spreader');
    const [phone] = mall.requests(PHONE);
    expect([member.method, member.bodyPairs]).toEqual(['POST', [['ssys_key', 's1']]]);
    // The promoter key travels in the body as key; the undefined query.key shows that the URL
    // carries none.
    expect([phone.method, phone.bodyPairs, phone.query.key]).toEqual(['POST', [['key', 's1']], undefined]);
    expect(page.data.memberInfo).toMatchObject({ user_name: 'tolvira_buyer', available_yongjin: '268.40' });
    expect(page.data.site_phone).toBe('400-111-2222');
    expect(page.data.tabBar.selectItem).toBe(2);
    mall.off(PHONE);
  });

  it('refused answers leave the record as it started', async () => {
    mall.on('usercenter/memberInfo@spreader', { code: 400, datas: { member_info: { user_name: 'x' } } });
    // The refusal still carries a number, so an empty site_phone proves that loadPhone goes by the
    // code and not by the presence of data.
    mall.on(PHONE, { code: 400, datas: { site_phone: '1' } });
    const { page } = await openCentre();
    expect(page.data).toMatchObject({ memberInfo: {}, site_phone: '' });
    mall.off(PHONE);
  });

  // Each row gives the route passed to open and the stack expected after it. The centre stays
  // underneath, and routes() leaves out the query, so help?type=ts is listed as pages/help/help.
  it.each([
    ['/addons/pages/tsTiXian/tsTiXian', ['addons/pages/tsUserCenter/tsUserCenter', 'addons/pages/tsTiXian/tsTiXian']],
    ['/addons/pages/tsMySubordinates/tsMySubordinates', ['addons/pages/tsUserCenter/tsUserCenter', 'addons/pages/tsMySubordinates/tsMySubordinates']],
    ['/pages/help/help?type=ts', ['addons/pages/tsUserCenter/tsUserCenter', 'pages/help/help']],
  ])('%s is pushed', async (route, routes) => {
    const { app, page } = await openCentre();
    await page.tap('open', route);
    expect(app.routes()).toEqual(routes);
  });

  it('"订单明细" replaces every page', async () => {
    const { app, page } = await openCentre();
    await page.tap('openOrders');
    // A single entry shows a relaunch: with navigateTo the centre would still lie below the
    // orders.
    expect(app.routes()).toEqual(['addons/pages/tsOrderList/tsOrderList']);
  });

  it.each([
    ['a number', '400-111-2222', true],
    ['none arrived', '', true],
    ['a number, cancelled', '400-111-2222', false],
  ])('"联系客服" with %s', async (_n, number, confirm) => {
    mall.on(PHONE, { code: 200, datas: { site_phone: number } });
    const { app, page } = await openCentre();
    // Not awaited here, because callService waits for its dialog; awaiting it before answerDialog
    // would never finish.
    const asked = page.callService();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '联系客服', content: `立即拨打客服电话：${number}` });
    await app.ui.answerDialog(confirm);
    await asked;
    // calls() gives one argument list for each call, so [[number]] means dialled once with that
    // number and [] means a cancelled dialog dialled nothing.
    expect(app.fake.calls('phone.call')).toEqual(confirm ? [[number]] : []);
    mall.off(PHONE);
  });

  it('"退出登录" removes the key alone; a guarded page then opens the login', async () => {
    const { app, page } = await openCentre();
    await page.tap('logout');
    expect(app.routes()).toEqual(['addons/pages/tsLogin/tsLogin']);
    expect(app.storage.has('ssys_key')).toBe(false);
    // The share code, user name and mall token outlive the promoter logout, so the buyer stays
    // logged in to the mall itself.
    expect([app.storage.get('ssys_share_code'), app.storage.get('ssys_username'), app.storage.get('token')]).toEqual(['C7', 'amy', 'mall-1']);
    const home = await app.open('/addons/pages/tsIndex/tsIndex');
    // The guard is exercised through tsCommon, mounted by hand on the home page; with ssys_key
    // gone, the login is expected once the app settles.
    app.mount(tsCommon, {}, home);
    await app.settle();
    expect(app.routes()).toEqual(['addons/pages/tsLogin/tsLogin']);
  });
});

describe('invitation, subordinates and rules', () => {
  it('the invitation links push the subordinates and the rules', async () => {
    const app = await launchApp({ mall, storage });
    const page = await app.open('/addons/pages/tsInvitation/tsInvitation');
    // Opening the invitation page sends nothing to the spreader add-on, whose code travels in the
    // kro_addons query field.
    expect(mall.requests().filter((r) => r.query.kro_addons === 'spreader')).toEqual([]);
    await page.tap('openSubordinates');
    expect(app.top().route).toBe('addons/pages/tsMySubordinates/tsMySubordinates');
    await app.open('/addons/pages/tsInvitation/tsInvitation');
    await app.top().tap('openRules');
    expect(app.top().route).toBe('addons/pages/tsRule/tsRule');
  });

  // The last value is the number of rows kept. The code plays no part, as a list under 400 still
  // gives 1 row, but the shape does: a record with the key 0 is no array and gives 0.
  it.each([
    ['a list', { code: 200, datas: { list: [{ member_name: 'a', member_time: 't', yj_amount: '1.00' }] } }, 1],
    ['a list under another code', { code: 400, datas: { list: [{ member_name: 'a' }] } }, 1],
    ['no list', { code: 200, datas: {} }, 0],
    ['a record for a list', { code: 200, datas: { list: { 0: { member_name: 'a' } } } }, 0],
  ])('subordinates answered with %s', async (_n, reply, rows) => {
    mall.on('usercenter/memberSubordinates@spreader', reply);
    const app = await launchApp({ mall, storage });
    const page = await app.open('/addons/pages/tsMySubordinates/tsMySubordinates');
    expect(mall.requests('usercenter/memberSubordinates')[0].bodyPairs).toEqual([['ssys_key', 's1']]);
    expect(page.data.list).toHaveLength(rows);
  });

  // Status 1 counts as a string or a number. Status 0 hides the content even though the answer
  // carries some, and a dropped connection leaves the article empty.
  it.each([
    ['rules', { datas: { status: '1', rule_content: '<p>规则</p>' } }, '<p>规则</p>'],
    ['status 1 and no content', { datas: { status: 1, rule_content: '' } }, ''],
    ['status 0', { datas: { status: 0, rule_content: '<p>x</p>' } }, ''],
    ['no answer', answer({ drop: true }), ''],
  ])('rules answered with %s', async (_n, reply, article) => {
    mall.on('index/rule_page@spreader', () => reply);
    const app = await launchApp({ mall, storage });
    const page = await app.open('/addons/pages/tsRule/tsRule');
    expect(mall.requests('index/rule_page')[0].method).toBe('GET');
    // isLoading is true in all four rows once the page has opened, even after a dropped
    // connection, so it does not mean that a request is still running.
    expect(page.data).toMatchObject({ article_detail: article, isLoading: true });
  });
});
