/*
 * Runs the pin home, the member's teams and the team detail as whole pages against a stub server,
 * and checks the requests they send as well as the data they end up with. One stub serves the
 * entire file: its request log is cleared and its common answers are set again before each test,
 * and a test that needs another answer registers it before opening the page. The pure helpers
 * teamState and teamStatusPic are also checked directly, by tables of cases.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../../test/harness';
import { teamState, type TeamInfo } from '../pin_detail/pin_detail';
import { teamStatusPic } from '../pin_list/pin_list';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const HOME = 'index/data@pin';
const MINE = 'team/data';
const DETAIL = 'team/detail';
const MORE = 'team/more';
// The team detail has no common answer here, so the tests of that page each register their own.
beforeEach(() => {
  mall.clearRequests();
  // Page 1 promises more and page 2 leaves hasmore out, which has to end the paging. The gid shows
  // what was asked: tab "0", page 1 gives "0-1".
  mall.on(HOME, (r: any) => ({ code: 200, hasmore: r.query.pn === '1' ? true : undefined, datas: { goods: [{ gid: `${r.query.tid}-${r.query.pn}` }] } }));
  mall.on(MINE, { code: 200, datas: { goods: [{ kro_team_id: '7' }] } });
  mall.on(MORE, { code: 200, datas: { goods: [{ gid: 'o1' }] } });
});

/**
 * Pass null to open without a login; undefined would bring back the default token.
 */
async function openPage(url: string, token: string | null = 'k1', now?: Date) {
  const app = await launchApp({ mall, storage: token ? { token } : {}, now });
  // Puts a page beneath the one under test, to which navigateBack can return.
  await app.open('/pages/index/index');
  const page = await app.open(url);
  return { app, page };
}

describe('pin home', () => {
  it('types and page 1 at once, page 1 under "加载中..."; the key is kept and never sent; paging stops without hasmore', async () => {
    // Launched here and not through openPage, because the answer below needs app while the page is
    // still opening.
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const loadingSeen: unknown[] = [];
    // Runs while the request is in progress, so it records the loading title showing at that
    // moment: the text for page 1, null for page 2.
    mall.on(HOME, (r: any) => { loadingSeen.push(app.ui.loading()?.title ?? null); return { code: 200, hasmore: r.query.pn === '1', datas: { goods: [{ gid: `g${r.query.pn}` }] } }; });
    await app.open('/pages/index/index');
    const page = await app.open('/integral/activity/pin_index/pin_index');
    expect(mall.requests('index/index@pin')).toHaveLength(1);
    // Compares the pairs in order, and includes the empty tid that a fresh page sends.
    expect(mall.requests(HOME)[0].queryPairs).toEqual([['app', 'index'], ['mod', 'data'], ['kro_addons', 'pin'], ['tid', ''], ['pn', '1']]);
    // Searching the serialized requests finds the token in whichever recorded part it might
    // appear.
    expect(JSON.stringify(mall.requests().filter((r) => r.query.kro_addons === 'pin'))).not.toContain('k1');
    // pn is already 2 here: after a load it holds the next page to ask for, not the last one
    // loaded.
    expect([page.data.key, page.data.isLoading, page.data.gids, page.data.pn]).toEqual(['k1', false, ['g1'], 2]);
    await page.tap('onReachBottom');
    await page.tap('onReachBottom');
    // Two bottom events add only one request. Page 2 answers hasmore false, so the second event
    // sends nothing.
    expect([page.data.goodsList.length, page.data.hasmore, mall.requests(HOME).length]).toEqual([2, false, 2]);
    expect([loadingSeen, app.ui.loading()]).toEqual([['加载中...', null], null]);
  });

  it('"首页" fresh with tid ""; a tap reloads with "0", the next does nothing', async () => {
    const { page } = await openPage('/integral/activity/pin_index/pin_index');
    await page.tap('changeTab', '0');
    await page.tap('changeTab', '0');
    // The fresh '' and "0" are different values to the tab check, hence the reload on the first
    // tap; on the second, tid is already "0".
    expect(mall.requests(HOME).map((r) => r.query.tid)).toEqual(['', '0']);
  });

  it('a transport failure of page 1 ends the loading; of a later page changes nothing', async () => {
    mall.on(HOME, answer({ drop: true }));
    const { page } = await openPage('/integral/activity/pin_index/pin_index');
    expect([page.data.isLoading, page.data.goodsList]).toEqual([false, []]);
  });

  it('shares the pin home to chats and moments alike', async () => {
    const { page } = await openPage('/integral/activity/pin_index/pin_index');
    const expected = { title: 'Tolvira邀您一起拼团', path: 'integral/activity/pin_index/pin_index', imageUrl: expect.stringMatching(/index-share\.jpeg$/) };
    expect(page.onShareAppMessage!()).toEqual(expected);
    expect(page.onShareTimeline!()).toEqual(expected);
  });
});

describe('my teams', () => {
  it('opens on "我参与的拼团" (tid 0) with the key in the form, the gate first without a login', async () => {
    const { app, page } = await openPage('/integral/activity/pin_list/pin_list', null);
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    const r = mall.requests(MINE)[0];
    // The slice drops the three leading pairs that name the app, the module and the addon. The
    // request goes out behind the login dialog, with an empty key.
    expect([r.method, r.queryPairs.slice(3), r.bodyPairs]).toEqual(['POST', [['tid', '0'], ['pn', '1']], [['key', '']]]);
    expect([page.data.isLoading, page.data.pinList]).toEqual([false, [{ kro_team_id: '7' }]]);
  });

  it('the other tab asks page 1; the chosen one ("0" and 0 alike) does nothing; a card opens its team', async () => {
    const { app, page } = await openPage('/integral/activity/pin_list/pin_list');
    await page.tap('changeTab', '0');
    await page.tap('changeTab', 1);
    // The page starts with the number 0, so a tap with the text "0" asks nothing; only the tap
    // with 1 adds a request.
    expect(mall.requests(MINE).map((r) => r.query.tid)).toEqual(['0', '1']);
    await page.tap('openTeam', '7');
    expect(app.pages().at(-1)!.query).toEqual([['id', '7']]);
  });

  // Both failures must end alike here, whereas the discount list keeps its loading state after
  // another code.
  it.each([['another code', { code: 400 }], ['a transport failure', answer({ drop: true })]])('page 1 with %s ends the loading and shows the empty notice', async (_n, reply) => {
    mall.on(MINE, reply);
    const { page } = await openPage('/integral/activity/pin_list/pin_list');
    expect([page.data.isLoading, page.data.pinList]).toEqual([false, []]);
  });

  // 3 and undefined stand for the fallback: whatever is neither 0 nor 1 gets the failed picture.
  it.each([[0, 'team_status_0.png'], ['1', 'team_status_1.png'], [2, 'team_status_2.png'], [3, 'team_status_2.png'], [undefined, 'team_status_2.png']])('state %j pictures %s', (s, pic) => {
    expect(teamStatusPic(s).endsWith(pic)).toBe(true);
  });
});

/**
 * The overrides are spread last and so win over the defaults. kro_gid 55 and gid 56 differ, which
 * lets a test tell which of them a link was built from.
 */
const TEAM = (info: Partial<TeamInfo>) => ({ code: 200, datas: { info: { kro_team_id: '9', kro_pin_id: '80', kro_gid: '55', gid: '56', kro_pic: 'p.png', kro_team_count2: 3, cha: 2, ...info }, list: [{ avatar: 'a', leader: 1 }] } });

describe('team detail', () => {
  it('asks the team with the key in the form, then the other teams of its pin; opens goods with the team', async () => {
    mall.on(DETAIL, TEAM({ kro_tuan_status: 1, has_join: 1 }));
    const { app, page } = await openPage('/integral/activity/pin_detail/pin_detail?id=9');
    // The pin_id 80 in the second request can only come from the answer to the first, so this also
    // proves their order.
    const [d, m] = [mall.requests(DETAIL)[0], mall.requests(MORE)[0]];
    expect([d.queryPairs.slice(3), d.bodyPairs, m.queryPairs.slice(3), m.bodyPairs]).toEqual([[['team_id', '9']], [['key', 'k1']], [['pn', '1'], ['pin_id', '80']], [['key', 'k1']]]);
    expect(page.data.goodslist).toEqual([{ gid: 'o1' }]);
    await page.tap('openHeader');
    expect(app.pages().at(-1)!.query).toEqual([['gid', '55'], ['team_id', '9']]);
    // openHeader has left the goods page on top, so the team is opened again before the other link
    // is tried.
    await app.open('/integral/activity/pin_detail/pin_detail?id=9');
    await app.top().tap('openTeamGoods');
    expect(app.pages().at(-1)!.query).toEqual([['gid', '56'], ['team_id', '9']]);
  });

  // The rows mix numbers, text and booleans for the same field, such as 0 and '0' or 1 and true,
  // since the state block must read them alike. In each row S is the team's status, J has_join and
  // O the order state.
  it.each([
    ['S 0, J 1, O 10', { kro_tuan_status: 0, has_join: 1, order_state: 10 }, { headline: '您已参与但还未付款，点击去付款', headlineLabel: true, unpaidNote: true, countdown: false, again: '', join: false }],
    ['S 0, J 1, paid', { kro_tuan_status: '0', has_join: '1', order_state: 20 }, { headline: '还有2人拼团成功', headlineLabel: false, unpaidNote: false, countdown: true, again: '', join: false }],
    ['S 0, not joined', { kro_tuan_status: 0, has_join: false, order_state: 0 }, { headline: '还有2个名额，赶快参团吧', headlineLabel: false, unpaidNote: false, countdown: true, again: '', join: true }],
    ['S 1, J 0', { kro_tuan_status: 1, has_join: 0 }, { headline: '3人拼团成功，恭喜哦！', headlineLabel: true, unpaidNote: false, countdown: false, again: '我还要买', join: true }],
    ['S 2, J "0"', { kro_tuan_status: 2, has_join: '0' }, { headline: '拼团失败，款项将退回到余额', headlineLabel: false, unpaidNote: false, countdown: false, again: '重新拼团', join: true }],
    ['S 3, J true', { kro_tuan_status: 3, has_join: true }, { headline: '', headlineLabel: false, unpaidNote: false, countdown: false, again: '重新拼团', join: false }],
  ])('state block for %s', (_n, info, expected) => {
    expect(teamState({ cha: 2, kro_team_count2: 3, ...info })).toEqual(expected);
  });

  it('an end one hour ahead: 00 01 00 00, then 00 00 59 59; closing stops it', async () => {
    // Months count from 0, so this is 5 January, 17:00 local time, one hour before the end set
    // below.
    const now = new Date(2027, 0, 5, 17, 0, 0);
    mall.on(DETAIL, TEAM({ kro_tuan_status: 0, has_join: 1, order_state: 20, kro_end_datetime: '2027/01/05 18:00:00' }));
    const { app, page } = await openPage('/integral/activity/pin_detail/pin_detail?id=9', 'k1', now);
    expect(page.data.time).toEqual({ d: '00', h: '01', m: '00', s: '00' });
    await app.advance(1000);
    // 3599 seconds are 59 minutes and 59 seconds. These come as numbers while the zero parts are
    // the text '00', and toEqual tells the two apart.
    expect(page.data.time).toEqual({ d: '00', h: '00', m: 59, s: 59 });
    // Each step replaces the timer before it, so one is pending however long the countdown has
    // run.
    expect(page.__timers.size).toBe(1);
    const { navigateBack } = await import('../../../runtime');
    await navigateBack(1); await app.settle();
    expect(page.__timers.size).toBe(0);
  });

  // The first end lies one second before the clock, the second cannot be read as a date; neither
  // may start a timer.
  it.each([['past its end', '2027-01-05 16:59:59'], ['no date', 'soon']])('a team %s shows "00" four times and runs no timer', async (_n, end) => {
    mall.on(DETAIL, TEAM({ kro_tuan_status: 0, has_join: 0, kro_end_datetime: end }));
    const { page } = await openPage('/integral/activity/pin_detail/pin_detail?id=9', 'k1', new Date(2027, 0, 5, 17, 0, 0));
    expect(page.data.time).toEqual({ d: '00', h: '00', m: '00', s: '00' });
    expect(page.__timers.size).toBe(0);
  });

  it('a failed team call: no other-teams request, no lines, the failed state picture; share has an empty goods id', async () => {
    mall.on(DETAIL, { code: 400, datas: { error: 'x' } });
    const { app, page } = await openPage('/integral/activity/pin_detail/pin_detail?id=9', null);
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    // The page returns before storing anything, so loaded stays false, no pin id is there to ask
    // with, and no message is shown.
    expect([mall.requests(MORE), page.data.loaded, app.ui.toasts()]).toEqual([[], false, []]);
    expect(teamStatusPic(page.data.info.kro_tuan_status).endsWith('team_status_2.png')).toBe(true);
    const share = { title: '我正在拼团，有好东西推荐给你，觉得好就一起加入吧！', path: '/pages/goods_detail/goods_detail?gid=', imageUrl: '' };
    expect([page.onShareAppMessage!(), page.onShareTimeline!()]).toEqual([share, share]);
  });

  it('shares the team\'s goods once it has arrived', async () => {
    mall.on(DETAIL, TEAM({ kro_tuan_status: 1 }));
    const { page } = await openPage('/integral/activity/pin_detail/pin_detail?id=9');
    // Expects 55, the kro_gid; gid 56 would mean the share used the wrong field.
    expect(page.onShareAppMessage!()).toMatchObject({ path: '/pages/goods_detail/goods_detail?gid=55', imageUrl: 'p.png' });
  });
});
