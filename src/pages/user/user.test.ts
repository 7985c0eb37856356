/*
 * Runs the mine tab in a launched app against a stub mall server and checks what it shows, stores,
 * sends and opens. Before each test the stub's request log is cleared and four default answers are
 * registered; a test replaces an answer with mall.on before the step that triggers the request.
 * Storage decides the starting state: a token means logged in, an empty object means a visitor.
 * Device features such as phone permission, calls and the mini-program launch are scripted and
 * recorded through app.fake.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { legacyUnescape } from '../../runtime';
import { counterText, msgBadge, orderBadge } from './user';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Extra fields land inside member_info, not beside state, and override the defaults there. So
 * member({ allow_deposit: '1' }) is still a good answer with member_id 31.
 */
const member = (more: Record<string, unknown> = {}) => ({ state: 200, member_info: { member_id: 31, member_name: 'amy', ...more } });

beforeEach(() => {
  // Many tests read the first request or expect an exact count, so the log must start empty.
  mall.clearRequests();
  mall.on('usercenter/memberInfo_xcx', member());
  mall.on('usercenter/receivedSystemNewNum', { code: 200, datas: { countnum: 4 } });
  // An empty phone makes the page keep the number from the app settings.
  mall.on('index/get_site_phone', { code: 200, datas: { site_phone: '' } });
  // This answer carries state and data, while the phone and count answers carry code and datas; an
  // override has to keep the shape of its path.
  mall.on('index/getActivityStatus', { state: 200, data: {} });
});

/**
 * Passing storage replaces the default instead of merging with it, so a logged-in test that needs
 * more keys must repeat the token, and {} gives a visitor.
 */
async function openMine(storage: Record<string, unknown> = { token: 'k1' }, url = '/pages/user/user') {
  const app = await launchApp({ mall, storage });
  const page = await app.open(url);
  return { app, page };
}
/**
 * Asks the page for its entries at each call, so it can be used again after a change of key or
 * record.
 */
const labels = (page: any) => page.services().map((e: any) => e.label);

describe('mine tab: load and show', () => {
  it('load: keeps the inviter, takes the server phone and module switches, makes a visitor id', async () => {
    mall.on('index/get_site_phone', { code: 200, datas: { site_phone: '400-1' } });
    // The switches come as strings or numbers: '1' shows the group-buying entry, 0 hides the
    // points entry.
    mall.on('index/getActivityStatus', { state: 200, data: { pin_isuse: '1', points_isuse: 0 } });
    const { app, page } = await openMine({});
    expect(page.data.site_phone).toBe('400-1');
    expect(labels(page)).toContain('拼团');
    expect(labels(page)).not.toContain('积分');
    // The visitor id is the prefix 2_ followed by 36 characters, hex digits or hyphens.
    expect(app.storage.get('uuid')).toMatch(/^2_[0-9a-f-]{36}$/);
    expect(page.data.platform).toBe('android');
  });

  it('the inviter comes from the query, else from storage; an empty phone keeps the setting', async () => {
    const a = await launchApp({ mall, storage: { share_u: '5' } });
    const fromStore = await a.open('/pages/user/user');
    expect(fromStore.data.share_u).toBe('5');
    // The default stub phone is empty, so the value expected is the one in globalData.
    expect(fromStore.data.site_phone).toBe(a.globalData.site_phone);
    // a tab opened by relaunch carries its query
    const { reLaunch } = await import('../../runtime');
    // The query's 77 must win over the stored 5 and also replace it in storage. The page is read
    // again through top() because a relaunch builds a new one.
    await reLaunch('/pages/user/user?u=77');
    await a.settle();
    expect(a.top().data.share_u).toBe('77');
    expect(a.storage.get('share_u')).toBe('77');
  });

  // Without a token neither the record nor the message count may be requested, and the page data
  // stays at its empty values.
  it('logged out: the landing, no badge, nothing sent', async () => {
    const { page } = await openMine({});
    expect(page.data).toMatchObject({ show_log_btn: true, msg_count: 0, key: '', member_info: {} });
    expect(mall.requests('usercenter/memberInfo_xcx')).toHaveLength(0);
    expect(mall.requests('usercenter/receivedSystemNewNum')).toHaveLength(0);
  });

  it('logged in: the record and the count, the key sent as posted form', async () => {
    const { app, page } = await openMine({ token: 'k1' });
    expect(page.data).toMatchObject({ show_log_btn: false, key: 'k1', msg_count: 4 });
    // The two requests carry the key differently: the member record takes it in the address, the
    // message count as the sole field of a POST body.
    expect(mall.requests('usercenter/memberInfo_xcx')[0].query.key).toBe('k1');
    const count = mall.requests('usercenter/receivedSystemNewNum')[0];
    expect([count.method, count.bodyPairs]).toEqual(['POST', [['key', 'k1']]]);
    expect(app.storage.get('member_name')).toBe('amy');
    expect(app.storage.get('uid')).toBe(31);
  });

  // A good answer without countnum gives 0, and a countnum of 9 is ignored when the code is 500.
  it.each([
    { answer: { code: 200, datas: {} }, count: 0 },
    { answer: { code: 500, datas: { countnum: 9 } }, count: 0 },
  ])('message count $answer gives $count', async ({ answer: a, count }) => {
    mall.on('usercenter/receivedSystemNewNum', a);
    const { page } = await openMine();
    expect(page.data.msg_count).toBe(count);
  });

  // The record brings member_id 31, but that fills uid only when none is stored.
  it('a stored uid is kept', async () => {
    const { app } = await openMine({ token: 'k1', uid: 5 });
    expect(app.storage.get('uid')).toBe(5);
  });

  // State 266 ends the login without clearing the card. It may arrive as string or number.
  it.each(['266', 266])('state %j over a card: the card stays, the login key goes', async (state) => {
    const { app, page } = await openMine();
    // Replaced after the page has opened, so that the first show loads a card and the second meets
    // the 266.
    mall.on('usercenter/memberInfo_xcx', { state, member_info: { member_id: 31 } });
    await page.tap('onShow');
    expect(app.storage.has('token')).toBe(false);
    expect(page.data).toMatchObject({ key: '', show_log_btn: false });
    expect(page.data.member_info.member_id).toBe(31);
    // The wallet entries need the key, so they go although the record is still there.
    expect(labels(page)).not.toContain('预存款');
    // On the next show no token is left in storage, and now the landing replaces the card.
    await page.tap('onShow');
    expect(page.data.show_log_btn).toBe(true);
  });

  it('a record without member_id drops the login and opens the binding page', async () => {
    // State 200 together with an empty member_id is what marks an account as unbound; the table of
    // failing answers below shows that an empty record alone is not enough.
    mall.on('usercenter/memberInfo_xcx', { state: 200, member_info: { member_id: '' } });
    const app = await launchApp({ mall, storage: { token: 'k1', member_name: 'amy', member_id: 3 } });
    await app.open('/pages/index/index');
    // A rejected open is swallowed, as the checks rest on storage and routes, not on the returned
    // page.
    await app.open('/pages/user/user').catch(() => undefined);
    for (const k of ['token', 'member_name', 'member_id']) expect(app.storage.has(k)).toBe(false);
    expect(app.routes()).toEqual(['pages/user/user', 'pages/bindAccount/bindAccount']);
  });

  // Busy servers and refusals can also come with an empty record. Treating those as unbound would
  // log the member out, so token, member_name and member_id must survive.
  it.each([
    ['an error with an empty list', { state: 500, msg: '系统繁忙', member_info: [] }],
    ['a success with an empty list', { state: 200, member_info: [] }],
    ['a refusal with an empty record', { state: 400, member_info: {} }],
  ])('%s keeps the login and opens nothing', async (_n, reply) => {
    mall.on('usercenter/memberInfo_xcx', reply);
    const { app } = await openMine({ token: 'k1', member_name: 'amy', member_id: 3 });
    expect(['token', 'member_name', 'member_id'].map((k) => app.storage.get(k))).toEqual(['k1', 'amy', 3]);
    expect(app.routes()).not.toContain('pages/bindAccount/bindAccount');
  });

  // With no member_info at all the token is kept, and the landing shows because no card was ever
  // loaded.
  it('an answer without a record changes nothing', async () => {
    mall.on('usercenter/memberInfo_xcx', { state: 200 });
    const { app, page } = await openMine();
    expect(app.storage.get('token')).toBe('k1');
    expect(page.data.show_log_btn).toBe(true);
  });

  // Each show must make the answers of the one before it worthless. Otherwise the delayed record
  // and the count of 8 would fill the page after the token is gone.
  it('a late member answer of an earlier show is dropped after a logout elsewhere', async () => {
    const { app, page } = await openMine({});
    // The delay of 150 ms keeps both answers on their way while the token is removed and the
    // second show runs.
    mall.on('usercenter/memberInfo_xcx', () => answer({ delay: 150, body: member() }));
    mall.on('usercenter/receivedSystemNewNum', () => answer({ delay: 150, body: { code: 200, datas: { countnum: 8 } } }));
    app.storage.set('token', 'k1');
    // Not awaited, since waiting would let the answers arrive before the logout.
    page.onShow();
    app.fake.platform.storage.remove('token');
    page.onShow();
    await app.settle();
    // One request proves that the first show did ask and the second, without a token, did not.
    expect(mall.requests('usercenter/memberInfo_xcx')).toHaveLength(1);
    expect(page.data).toMatchObject({ show_log_btn: true, msg_count: 0, member_info: {} });
  });

  // Background loading fails silently: with the record, the count and the module switches all
  // dropped, there is neither toast nor dialog.
  it('transport failures show nothing and keep the landing', async () => {
    mall.on('usercenter/memberInfo_xcx', () => answer({ drop: true }));
    mall.on('usercenter/receivedSystemNewNum', () => answer({ drop: true }));
    mall.on('index/getActivityStatus', () => answer({ drop: true }));
    const { app, page } = await openMine();
    expect(page.data.show_log_btn).toBe(true);
    expect(app.ui.toasts()).toHaveLength(0);
    expect(app.ui.dialogs()).toHaveLength(0);
  });

  it('hiding the tab removes a stored return route; the login landing writes one and opens login', async () => {
    const { app, page } = await openMine({});
    await page.tap('goLoginPage');
    expect(app.routes()).toEqual(['pages/user/user', 'pages/login/login']);
    // Opening login hides the tab, and hiding removes fromurl, so the key is already gone here.
    // That it was written can be seen only in the log of writes.
    expect(app.storage.has('fromurl')).toBe(false);
    expect(app.fake.record.writes).toContainEqual(['fromurl', '/pages/user/user']);
  });
});

describe('mine tab: counters and badges', () => {
  // The message badge is capped at one digit: 9 stays '9', 10 becomes '9+'. Zero and undefined
  // give an empty text, so no badge.
  it.each([
    [9, '9'], [10, '9+'], [0, ''], ['3', '3'], [undefined, ''],
  ])('message badge %j → %j', (n, text) => { expect(msgBadge(n)).toBe(text); });

  // Unlike the message badge this one has no cap at 9: 15 is shown in full.
  it.each([
    [15, '15'], [0, ''], ['2', '2'], [undefined, ''],
  ])('order badge %j → %j', (n, text) => { expect(orderBadge(n)).toBe(text); });

  // Zero is a real value here and shows as '0', while undefined, null and the empty string show as
  // '--'. A plain truthiness test would mix the two up.
  it.each([
    [0, '0'], ['0', '0'], [12, '12'], [undefined, '--'], ['', '--'], [null, '--'],
  ])('counter %j → %j', (n, text) => { expect(counterText(n)).toBe(text); });
});

describe('mine tab: entries', () => {
  // The gate belongs to the single entry: for the same visitor the coupons entry stops at a toast,
  // while the fuel coupon opens.
  it('logged out: a gated entry toasts and stays; the fuel coupon opens its page escaped', async () => {
    const { app, page } = await openMine({});
    const coupons = page.services().find((e: any) => e.label === '优惠券');
    await page.tap('tapEntry', coupons);
    expect(app.ui.lastToast()).toMatchObject({ title: '请登录', icon: 'none' });
    expect(app.ui.dialogs()).toHaveLength(0);
    expect(app.routes()).toEqual(['pages/user/user']);

    const fuel = page.services().find((e: any) => e.label === '加油优惠券');
    await page.tap('tapEntry', fuel);
    const top = app.top();
    expect(top.route).toBe('pages/showhfive/showhfive');
    const sent = top.options.url;
    // Left unescaped, the characters ? & = : of the inner address could be taken for parts of the
    // route's own query.
    expect(sent).not.toMatch(/[?&=:]/);
    expect(legacyUnescape(sent)).toBe(`${mall.url}/appview/fuel.html`);
    // The opened page must have undone the escaping itself, as its data holds the plain address.
    expect(top.data.url).toBe(`${mall.url}/appview/fuel.html`);
  });

  it('logged in: a gated entry takes the token as key and pushes its route', async () => {
    const { app, page } = await openMine();
    // Empties the page's copy of the key while the token stays in storage, which shows that the
    // tap reads the token again.
    page.setData({ key: '' });
    await page.tap('drup', '/pages/order/order?s=1024');
    expect(page.data.key).toBe('k1');
    expect(app.routes()).toEqual(['pages/user/user', 'pages/order/order']);
    expect(app.top().options.s).toBe('1024');
  });

  // allow_deposit adds the recharge entry to the other two. wx_xcx_checking hides all three, even
  // when allow_deposit is set.
  it.each([
    { info: {}, has: ['预存款', '提现'], hasNot: ['充值'] },
    { info: { allow_deposit: '1' }, has: ['预存款', '充值', '提现'], hasNot: [] },
    { info: { allow_deposit: 1, wx_xcx_checking: 1 }, has: [], hasNot: ['预存款', '充值', '提现'] },
  ])('wallet entries for $info', async ({ info, has, hasNot }) => {
    mall.on('usercenter/memberInfo_xcx', member(info));
    const { page } = await openMine();
    for (const l of has) expect(labels(page)).toContain(l);
    for (const l of hasNot) expect(labels(page)).not.toContain(l);
  });

  it('a logout elsewhere hides the key entries on return', async () => {
    const { app, page } = await openMine();
    expect(labels(page)).toContain('预存款');
    expect(page.data.key).toBe('k1');
    // Removed through the platform's storage, not by the page, so the page learns of it only when
    // it is shown again.
    app.fake.platform.storage.remove('token');
    await page.tap('onShow');
    expect(labels(page)).not.toContain('预存款');
    expect(labels(page)).not.toContain('提现');
    expect(page.data.key).toBe('');
  });

  // The city matches as string or number: '2984' and 2984 both show the entry, 2985 and no city do
  // not.
  it.each([
    { curCity: '2984', shown: true },
    { curCity: 2984, shown: true },
    { curCity: 2985, shown: false },
    { curCity: undefined, shown: false },
  ])('seasonal live entry with curCity $curCity', async ({ curCity, shown }) => {
    const { page } = await openMine(curCity === undefined ? {} : { curCity });
    expect(labels(page).includes('年货节直播')).toBe(shown);
  });

  // For a visitor these icons do nothing at all, unlike the gated entries, which answer with a
  // toast.
  it('the pinned icons act only with a member record', async () => {
    const { app, page } = await openMine({});
    await page.tap('fixedOpen', '/pages/setting/setting');
    expect(app.routes()).toEqual(['pages/user/user']);
    expect(app.ui.toasts()).toHaveLength(0);
  });
});

describe('mine tab: pinned header', () => {
  // The header pins from 160 upwards and unpins below it. scrollTopH keeps the 161 from the moment
  // of pinning until the page is back at 0.
  it('161, 160, 159, 0: pin, keep, unpin, back at the top; writes only on a change', async () => {
    const { page } = await openMine({});
    const writes: unknown[] = [];
    const setData = page.setData;
    // Wraps setData to log each change and still apply it. It is installed after the page has
    // opened, so writes made while loading are not counted.
    page.setData = (c: Record<string, unknown>, then?: () => void) => { writes.push(c); setData(c, then); };
    const steps: Array<[number, boolean, number]> = [[161, true, 161], [160, true, 161], [159, false, 161], [40, false, 161], [0, false, 0]];
    for (const [top, fixed, h] of steps) {
      page.onPageScroll({ scrollTop: top });
      expect([page.data.fixed, page.data.scrollTopH]).toEqual([fixed, h]);
    }
    // Five scroll events give three writes: 161 pins, 159 unpins, 0 resets the height. The events
    // at 160 and 40 change nothing and must not write.
    expect(writes).toEqual([{ scrollTopH: 161, fixed: true }, { fixed: false }, { scrollTopH: 0 }]);
  });
});

describe('mine tab: merchant router', () => {
  // The state in the answer picks the page: 301 leads to crStep4 with type 1.
  it('sends the key in the address, no body, and opens the state page', async () => {
    mall.on('enterin/checkApplyState', { code: 200, datas: { state: 301 } });
    const { app, page } = await openMine();
    await page.tap('crdrmp');
    const [req] = mall.requests('enterin/checkApplyState');
    expect(req.method).toBe('GET');
    // The first two address pairs are skipped; the four after them must come in exactly this
    // order.
    expect(req.queryPairs.slice(2)).toEqual([['key', 'k1'], ['reapply', '0'], ['step', '0'], ['flag', '0']]);
    expect(req.rawBody).toBe('');
    expect(app.routes()).toEqual(['pages/user/user', 'integral/companyReg/crStep4/crStep4']);
    expect(app.top().options.type).toBe('1');
  });

  // State 304 leads to type 5 and clears the stored enterin2_ and enterin3_ drafts. The unrelated
  // key shows that storage is not emptied as a whole.
  it('a shop opened removes only the application drafts', async () => {
    mall.on('enterin/checkApplyState', { code: 200, datas: { state: 304 } });
    const { app, page } = await openMine({ token: 'k1', enterin2_name: 'x', enterin3_bank: 'y', other: 1 });
    await page.tap('crdrmp');
    expect(app.storage.has('enterin2_name')).toBe(false);
    expect(app.storage.has('enterin3_bank')).toBe(false);
    expect(app.storage.get('other')).toBe(1);
    expect(app.top().options.type).toBe('5');
  });

  // The string '200' opens nothing although the number 200 opens the application page in the next
  // test, so this comparison is strict. A missing datas must not throw.
  it.each([
    { datas: { state: '200' } },
    { datas: undefined },
  ])('an answer $datas opens nothing and shows nothing', async ({ datas }) => {
    mall.on('enterin/checkApplyState', { code: 200, datas });
    const { app, page } = await openMine();
    await page.tap('crdrmp');
    expect(app.routes()).toEqual(['pages/user/user']);
    expect(app.ui.toasts()).toHaveLength(0);
  });

  it('a second tap while the first is pending sends nothing', async () => {
    // The delay keeps the first request pending while the second call is made.
    mall.on('enterin/checkApplyState', () => answer({ delay: 100, body: { code: 200, datas: { state: 200 } } }));
    const { app, page } = await openMine();
    // Kept as a promise instead of awaited, so the second call overlaps the first.
    const first = page.crdrmp();
    await page.crdrmp();
    await first;
    await app.settle();
    expect(mall.requests('enterin/checkApplyState')).toHaveLength(1);
    expect(app.routes()).toEqual(['pages/user/user', 'integral/companyReg/crApplication/crApplication']);
  });

  it('a transport failure shows nothing and frees the router', async () => {
    mall.on('enterin/checkApplyState', () => answer({ drop: true }));
    const { app, page } = await openMine();
    await page.tap('crdrmp');
    // A good answer now replaces the dropped one. If the failure left the router marked as busy,
    // the second tap would send nothing and the route count would stay at 1.
    mall.on('enterin/checkApplyState', { code: 200, datas: { state: 200 } });
    await page.tap('crdrmp');
    expect(app.routes()).toHaveLength(2);
  });
});

describe('mine tab: promoter entry', () => {
  it('logged out: "请登录" and nothing else', async () => {
    const { app, page } = await openMine({});
    await page.tap('spreaderEntry');
    expect(app.ui.lastToast()).toMatchObject({ title: '请登录', icon: 'none' });
    expect(app.ui.dialogs()).toHaveLength(0);
  });

  it('a promoter without spreader_url is offered to join; a join reloads the record', async () => {
    // An empty spreader_url means the joining is not complete, even with if_spreader and
    // is_spreader both 1.
    mall.on('usercenter/memberInfo_xcx', member({ if_spreader: 1, is_spreader: 1, spreader_url: '' }));
    mall.on('api/become_spreader', { state: 200 });
    const { app, page } = await openMine();
    // The call waits for the dialog, so awaiting it before answerDialog would never end.
    const asked = page.spreaderEntry();
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '成为推手？', showCancel: true });
    // Registered before the dialog is confirmed, because the join is followed at once by a new
    // request for the record.
    mall.on('usercenter/memberInfo_xcx', member({ if_spreader: 1, is_spreader: 1, spreader_url: 'http://x' }));
    await app.ui.answerDialog(true);
    await asked;
    await app.settle();
    expect(mall.requests('api/become_spreader')[0].query.key).toBe('k1');
    expect(page.data.member_info.spreader_url).toBe('http://x');
  });

  it('a refused join shows its message masked for 2000 ms; cancel sends nothing', async () => {
    // State 255 stands for a refused join here; its msg is what the toast has to show.
    mall.on('api/become_spreader', { state: 255, msg: '暂不可申请' });
    const { app, page } = await openMine();
    const a = page.spreaderEntry(); await app.settle();
    await app.ui.answerDialog(false); await a;
    // Checked between the two runs, while a request could come only from the cancelled one.
    expect(mall.requests('api/become_spreader')).toHaveLength(0);
    const b = page.spreaderEntry(); await app.settle();
    await app.ui.answerDialog(true); await b; await app.settle();
    expect(app.ui.lastToast()).toMatchObject({ title: '暂不可申请', icon: 'none', mask: true, duration: 2000 });
  });

  // A stored ssys_key goes straight to tsIndex without a check. Without it the server is asked
  // once: status 200 leads to tsIndex, 500 to tsLogin.
  it.each([
    { storage: { ssys_key: 's1' }, status: 200, route: 'addons/pages/tsIndex/tsIndex', asked: 0 },
    { storage: {}, status: 200, route: 'addons/pages/tsIndex/tsIndex', asked: 1 },
    { storage: {}, status: 500, route: 'addons/pages/tsLogin/tsLogin', asked: 1 },
  ])('a promoter with $storage and check $status relaunches at $route', async ({ storage, status, route, asked }) => {
    mall.on('usercenter/memberInfo_xcx', member({ if_spreader: 1, is_spreader: 1, spreader_url: 'http://x' }));
    mall.on('index/check_Jurisdiction', { status });
    const { app, page } = await openMine({ token: 'k1', ...storage });
    await page.tap('spreaderEntry');
    const reqs = mall.requests('index/check_Jurisdiction');
    expect(reqs).toHaveLength(asked);
    // The field is called ssys_key but carries the login token, k1.
    if (asked) expect([reqs[0].method, reqs[0].bodyPairs]).toEqual(['POST', [['ssys_key', 'k1']]]);
    expect(app.routes()).toEqual([route]);
    // A passed check must not store the token as ssys_key: the key still reads as empty when it
    // was not set before.
    expect(app.storage.get('ssys_key')).toBe((storage as any).ssys_key ?? '');
  });
});

describe('mine tab: seasonal live', () => {
  // Success, refusal and a thrown error must end alike, with the tab on top and no other page
  // opened.
  it.each([
    { outcome: true, routes: ['pages/user/user'] },
    { outcome: false, routes: ['pages/user/user'] },
    { outcome: new Error('no app'), routes: ['pages/user/user'] },
  ])('opens the mini-program by id and path; $outcome leaves the tab shown', async ({ outcome, routes }) => {
    const app = await launchApp({ mall, storage: { curCity: 2984 } });
    await app.open('/pages/index/index');
    const page = await app.open('/pages/user/user');
    app.fake.script.next('wechat.openMiniProgram', outcome);
    await page.tap('openSeasonLive');
    // The target id comes from globalData, so the test follows the app's setting instead of
    // repeating it.
    expect(app.fake.calls('wechat.openMiniProgram')).toEqual([[app.globalData.season_live_appid, 'pages/index/index']]);
    expect(app.routes()).toEqual(routes);
    expect(app.top().route).toBe('pages/user/user');
  });
});

describe('mine tab: customer-service call', () => {
  const CALL = 'android.permission.CALL_PHONE';
  // Registers the phone answer before launching, since the page asks for the number while loading.
  // Storage is empty unless given, so the calls are tested without a login.
  async function callPage(storage: Record<string, unknown>, system?: { platform: string }, phone = '400-1') {
    mall.on('index/get_site_phone', { code: 200, datas: { site_phone: phone } });
    const app = await launchApp({ mall, storage, system });
    const page = await app.open('/pages/user/user');
    return { app, page };
  }

  it('first tap: the explanation only, nothing asked', async () => {
    const { app, page } = await callPage({});
    await page.tap('callService');
    expect(page.data).toMatchObject({ showCallTip: true, showCallDenied: false });
    // The system permission must not be touched until the explanation is confirmed.
    expect(app.fake.record.calls.filter((c) => c.service.startsWith('permission'))).toEqual([]);
  });

  it('explanation confirmed but refused: contactAutho stored, no refusal dialog, no call', async () => {
    const { app, page } = await callPage({});
    await page.tap('callService');
    // An answer of 0 counts as refused on Android, as does the -1 used further down.
    app.fake.script.next(`permission.android:${CALL}`, 0);
    await page.tap('confirmCallTip');
    // Stored despite the refusal, so the explanation is not repeated; the refusal dialog is left
    // for a later tap.
    expect(app.storage.get('contactAutho')).toBe(true);
    expect(page.data).toMatchObject({ showCallTip: false, showCallDenied: false });
    expect(app.fake.calls('phone.call')).toEqual([]);
  });

  it('explanation confirmed and granted: the call goes out', async () => {
    const { app, page } = await callPage({});
    // Confirms without tapping callService first. No permission answer is scripted, and the call
    // goes through.
    await page.tap('confirmCallTip');
    expect(app.fake.calls('phone.call')).toEqual([['400-1']]);
  });

  // Each platform asks for its own permission and names its own settings path: CALL_PHONE refused
  // with -1 on Android, contact refused with 2 on iOS.
  it.each([
    { platform: 'android', line: '去"设置>应用权限>通讯录"开启一下吧', asked: ['permission.android', [CALL]], script: [`permission.android:${CALL}`, -1] },
    { platform: 'ios', line: '去"设置>隐私>通讯录"开启一下吧', asked: ['permission.ios', ['contact']], script: ['permission.ios:contact', 2] },
  ])('$platform refused after the explanation: the refusal dialog, whose confirm opens the settings', async ({ platform, line, asked, script }) => {
    // With contactAutho stored the tap skips the explanation and goes to the permission at once.
    const { app, page } = await callPage({ contactAutho: true }, { platform });
    app.fake.script.next(script[0] as string, script[1]);
    await page.tap('callService');
    // Exactly one permission request may be made, the one for the running platform.
    expect(app.fake.record.calls.filter((c) => c.service.startsWith('permission')).map((c) => [c.service, c.args])).toEqual([asked]);
    expect(page.data).toMatchObject({ showCallDenied: true, callDeniedLine: line, callDeniedTitle: '提示', callDeniedText: '您的拨打电话功能好像有问题哦~' });
    await page.tap('confirmCallDenied');
    expect(app.fake.record.settingsOpened).toBe(1);
    expect(page.data.showCallDenied).toBe(false);
  });

  it('a throwing permission query counts as refused', async () => {
    const { app, page } = await callPage({ contactAutho: true });
    // The error must be caught by the page and end in the refusal dialog, not escape from the tap.
    app.fake.script.next(`permission.android:${CALL}`, new Error('broken'));
    await page.tap('callService');
    expect(page.data.showCallDenied).toBe(true);
  });

  it('granted without a number: the toast, no call', async () => {
    const { app, page } = await callPage({ contactAutho: true }, { platform: 'ios' }, '');
    // The empty phone answer alone is not enough, as the page then keeps the number from the app
    // settings; it has to be cleared by hand.
    page.setData({ site_phone: '' });
    await page.tap('callService');
    expect(app.ui.lastToast()).toMatchObject({ title: '还未设置400电话。', icon: 'none', mask: true, duration: 2000 });
    expect(app.fake.calls('phone.call')).toEqual([]);
  });
});
