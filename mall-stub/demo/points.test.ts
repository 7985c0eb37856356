/*
 * Checks that the screens showing a member's points work on one account, by reading the balance on
 * one and comparing it on the others. Each test starts its own mall, so the figures a key starts
 * with are not touched by the other test. The first goes through the app's pages, the second posts
 * to the web page directly and then opens the app with the same key. Pages are opened again after
 * a sign-in, since the expected figure is the earlier balance plus 5.
 */
import { describe, it, expect } from 'vitest';
import { launchApp, startMallStub } from '../../test/harness';
import { settings } from '../../src/app/settings';

describe('demo points: one account per member', () => {
  it('the mine tab\'s points, the points centre and the points web page show one balance; a sign-in moves it, its ledgers and the rules agree', async () => {
    const mall = await startMallStub();
    const app = await launchApp({ mall, storage: { token: 'k-points' } });
    const centre = await app.open('/integral/pages/center/center');
    const balance = Number(centre.data.intergral);
    expect(balance).toBeGreaterThan(0);
    const wallet = await app.open('/pages/Balance/Balance?type=points');
    expect(Number(wallet.data.num)).toBe(balance);
    // The centre writes a gain as "+5" and the wallet as "5", so the leading plus is dropped
    // before comparing; a loss such as "-600" is the same text on both.
    expect(wallet.data.list.map((e: any) => [e.pl_desc, e.pl_points]).slice(0, 3)).toEqual(centre.data.list.slice(0, 3).map((e: any) => [e.pl_desc, e.points.replace(/^\+/, '')]));
    const web = await app.fake.platform.http.request({ url: `${settings.view_url}/cwap_user_points_xcx.html?key=k-points&id=1` });
    expect(String(web.data)).toContain(`积分：${balance}`);

    const signIn = await app.open('/pages/singIn/singIn');
    await signIn.tap('signIn');
    expect(app.ui.lastToast()?.title).toBe('签到成功，获得5积分');
    const after = await app.open('/integral/pages/center/center');
    expect(Number(after.data.intergral)).toBe(balance + 5);
    expect(after.data.list[0]).toMatchObject({ points: '+5', pl_desc: '每日签到' });
    // every sign-in of the ledger gives what the sign-in gives
    expect(new Set(after.data.list.filter((e: any) => e.pl_desc === '每日签到').map((e: any) => e.points))).toEqual(new Set(['+5']));
    // The call is not awaited here because its dialog has to be read and answered first; the
    // promise is awaited after that.
    const rules = after.pointsRule();
    await app.settle();
    expect(app.ui.dialog()?.content).toContain('1、每日签到可领取5积分');
    await app.ui.answerDialog(true);
    await rules;
    expect(Number((await app.open('/pages/Balance/Balance?type=points')).data.num)).toBe(balance + 5);
    await mall.close();
  });

  it('the points page that "签到领积分" opens signs the buyer in: once a day, with the points and the sign-in page agreeing', async () => {
    const mall = await startMallStub();
    const page = `${mall.bases.view_url}/cwap_user_points_xcx.html?key=k-web&id=1`;
    const before = await (await fetch(page)).text();
    expect(before).toContain('签到领积分</button>');
    const balance = Number(/积分：(\d+)/.exec(before)![1]);
    const signed = await (await fetch(page, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' })).text();
    expect([signed.includes('签到成功，获得5积分'), Number(/积分：(\d+)/.exec(signed)![1]), signed.includes('今日已签到')]).toEqual([true, balance + 5, true]);
    expect(await (await fetch(page, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' })).text()).toContain('今天已经签到过了');
    // The app gets the key the web page signed in with, so its sign-in on the same mall must be
    // refused as the day's second.
    const app = await launchApp({ mall, storage: { token: 'k-web' } });
    const signIn = await app.open('/pages/singIn/singIn');
    await signIn.tap('signIn');
    expect(app.ui.lastToast()?.title).toBe('今天已经签到过了');
    await mall.close();
  });
});
