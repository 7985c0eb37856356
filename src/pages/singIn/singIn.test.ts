/*
 * Runs the sign-in page against a stub server that is started once and shared by the tests. Before
 * each test the recorded requests are cleared and the flag and log answers restored, so a test can
 * replace either one without affecting the next. The tests open the page, advance the fake clock
 * so that delayed writes land, and then compare page data, toasts and the requests sent.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import type { StubRequest } from '../../../mall-stub/server';
import { totalText } from './singIn';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
// The answer to checkInAction is not restored here, so a test that gets as far as sending a
// sign-in registers its own.
beforeEach(() => {
  mall.clearRequests();
  mall.on('usercenter/UserCheckinIsChecked', { code: 200, datas: { flag: false } });
  // The row's time text carries the requested page, "p1" or "p2", so list order shows which pages
  // were merged. Since hasmore is true for page 1 alone, the log has two pages.
  mall.on('usercenter/myCheckInLog', (r: StubRequest) => ({ code: 200, datas: { list: [{ pl_points: 5, pl_addtime_str: `p${r.query.pn}` }], total_count: 3, total_points: 15 }, hasmore: r.query.pn === '1' }));
});

/**
 * Advancing the clock by 0 runs the zero-delay timers through which the page writes its answers;
 * without it the data would still hold its starting values.
 */
async function openSign(storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  const page = await app.open('/pages/singIn/singIn');
  await app.advance(0);
  return { app, page };
}

describe('daily sign-in', () => {
  it('loads the flag and page 1 (pn in the address, key posted), and pages at the log end', async () => {
    const { app, page } = await openSign();
    const [log] = mall.requests('usercenter/myCheckInLog');
    expect([log.method, log.query.pn, log.bodyPairs]).toEqual(['POST', '1', [['key', 'k1']]]);
    // After page 1 has been taken, pn already names the next page to ask for, hence 2.
    expect(page.data).toMatchObject({ flag: false, total_count: 3, total_points: 15, pn: 2 });
    await page.tap('logBottom');
    await app.advance(0);
    expect(page.data.list.map((r: any) => r.pl_addtime_str)).toEqual(['p1', 'p2']);
    // Page 2 came with hasmore false, so this further reach of the end must add no request to the
    // two already made.
    await page.tap('logBottom');
    expect(mall.requests('usercenter/myCheckInLog').map((r) => r.query.pn)).toEqual(['1', '2']);
  });

  it('answers are written on the next turn, not in the handler', async () => {
    const app = await launchApp({ mall, storage: { token: 'k1' } });
    const page = await app.open('/pages/singIn/singIn');
    // The clock has not been advanced since opening, so the log's write is still waiting in its
    // timer.
    expect(page.data.list).toEqual([]);
    await app.advance(0);
    expect(page.data.list).toHaveLength(1);
  });

  it('already signed in: "已签到" and no request', async () => {
    mall.on('usercenter/UserCheckinIsChecked', { code: 200, datas: { flag: true } });
    const { app, page } = await openSign();
    await page.tap('signIn');
    expect(app.ui.lastToast()).toMatchObject({ title: '每日只可签到一次', icon: 'none' });
    expect(mall.requests('usercenter/checkInAction')).toHaveLength(0);
  });

  it('a sign-in shows the message, sets the flag and reloads the log from page 1; "failuer" changes nothing', async () => {
    mall.on('usercenter/checkInAction', { code: 200, datas: { state: 'failuer', msg: '签到失败' } });
    const { app, page } = await openSign();
    await page.tap('signIn');
    await app.advance(0);
    expect(app.ui.lastToast()).toMatchObject({ title: '签到失败', icon: 'none' });
    expect(page.data.flag).toBe(false);
    // The one log request is the load made on opening; a refused sign-in must not reload the log.
    expect(mall.requests('usercenter/myCheckInLog')).toHaveLength(1);
    mall.on('usercenter/checkInAction', { code: 200, datas: { state: 'success', msg: '签到成功' } });
    await page.tap('signIn');
    await app.advance(0);
    expect(page.data.flag).toBe(true);
    // The second request asks for page 1 although pn stood at 2 after the first load, which shows
    // that a successful sign-in winds paging back before it reloads.
    expect(mall.requests('usercenter/myCheckInLog').map((r) => r.query.pn)).toEqual(['1', '1']);
  });

  // The third column is the expected toast text. Where it is undefined the answer carries no text,
  // and the expected toast list is empty.
  it.each([
    ['a refusal with an error', { code: 400, datas: { error: '请先登录' } }, '请先登录'],
    ['a refusal with a message', { code: 255, datas: { msg: '活动未开启' } }, '活动未开启'],
    ['an answer without datas', { code: 200 }, undefined],
  ])('%s leaves the button on "立即签到"', async (_n, reply, text) => {
    mall.on('usercenter/checkInAction', reply);
    const { app, page } = await openSign();
    await page.tap('signIn');
    await app.advance(0);
    expect(page.data.flag).toBe(false);
    expect(app.ui.toasts().map((t) => [t.title, t.icon])).toEqual(text ? [[text, 'none']] : []);
    expect(mall.requests('usercenter/myCheckInLog')).toHaveLength(1);
  });

  // The text "0" is truthy in plain JavaScript, so a bare truth test would block a buyer who has
  // not signed in yet; these rows hold the flag to its meaning as a number or text.
  it.each([['0', false], [0, false], ['', false], ['1', true], [1, true], [true, true]])('a signed-in flag of %j reads %s', async (flag, on) => {
    mall.on('usercenter/UserCheckinIsChecked', { code: 200, datas: { flag } });
    const { page } = await openSign();
    expect(page.data.flag).toBe(on);
  });

  // The total keeps its starting empty text, while hasmore is still taken from the answer;
  // otherwise the page would go on asking at the log's end.
  it('a log answer without datas keeps the list and stops paging without a fault', async () => {
    mall.on('usercenter/myCheckInLog', { code: 200, hasmore: false });
    const { page } = await openSign();
    expect([page.data.list, page.data.total_count, page.data.hasmore]).toEqual([[], '', false]);
  });

  it('a double tap signs in once', async () => {
    // The delay of 80 keeps the first request open while the second call is made, which is the
    // window a double tap falls into.
    mall.on('usercenter/checkInAction', () => answer({ delay: 80, body: { code: 200, datas: { state: 'success', msg: 'ok' } } }));
    const { app, page } = await openSign();
    // The first call is left unawaited on purpose of overlap: the second must meet it in flight
    // and send nothing.
    const first = page.signIn();
    await page.signIn();
    await first; await app.settle();
    expect(mall.requests('usercenter/checkInAction')).toHaveLength(1);
  });

  it('logged out: the gate and nothing sent', async () => {
    const { app } = await openSign({});
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    expect(mall.requests('usercenter/myCheckInLog')).toHaveLength(0);
  });

  // Number 0, text "0" and empty text share the dashes, while 7 comes out as the text "7".
  it.each([['', '--'], [0, '--'], ['0', '--'], [7, '7']])('summary %j → %s', (v, t) => { expect(totalText(v)).toBe(t); });
});
