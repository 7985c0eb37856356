/*
 * Follows a feedback message from typing to the return to the settings page, with a stub server
 * recording what was sent. Time is moved by hand through app.advance, so the delayed return can be
 * checked to the millisecond. The log and the two default answers are renewed before each test,
 * because several tests count requests or override an answer.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => {
  mall.clearRequests();
  mall.on('usercenter/getSiteInfo', { state: 200, data: { site_name: 'Tolvira商城' } });
  mall.on('usercenter/user_feedback', { code: 200, datas: { msg: '感谢您的反馈' } });
});

/**
 * Opens the settings page first so that there is a page to go back to, which makes two routes
 * while feedback is on top.
 */
async function feedback(storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  await app.open('/pages/setting/setting');
  const { navigateTo } = await import('../../runtime');
  void navigateTo('/pages/Feedback/Feedback');
  await app.settle();
  return { app, page: app.top() };
}

describe('feedback', () => {
  it('site name either way; empty text asks for one; a success toasts and goes back 1000 ms later', async () => {
    const { app, page } = await feedback({});
    expect(page.data.siteName).toBe('Tolvira商城');
    expect(app.ui.dialog()).toMatchObject({ content: '请登录' });
    await page.tap('submit');
    expect(app.ui.lastToast()).toMatchObject({ title: '请填写反馈内容', icon: 'none' });
    await page.tap('input', '希望多上新');
    await page.tap('submit');
    const [req] = mall.requests('usercenter/user_feedback');
    expect([req.method, req.bodyPairs]).toEqual(['POST', [['key', ''], ['content', '希望多上新']]]);
    expect(app.ui.lastToast()).toMatchObject({ title: '感谢您的反馈' });
    expect(app.ui.lastToast()?.icon).not.toBe('none');
    // Tapping again after a success must send nothing: the page stays locked while it waits to
    // leave.
    await page.tap('submit');
    expect(mall.requests('usercenter/user_feedback')).toHaveLength(1);
    // At 999 ms both pages are still there; one more millisecond takes feedback away.
    await app.advance(999);
    expect(app.routes()).toHaveLength(2);
    await app.advance(1);
    expect(app.routes()).toEqual(['pages/setting/setting']);
  });

  it('a refusal shows nothing and lets the buyer try again; a double tap sends once', async () => {
    mall.on('usercenter/user_feedback', { code: 400, datas: { error: 'x' } });
    const { app, page } = await feedback();
    await page.tap('input', 'a');
    await page.tap('submit');
    expect(app.ui.toasts()).toHaveLength(0);
    // The delay keeps the first submission outstanding while the second call is made.
    mall.on('usercenter/user_feedback', () => answer({ delay: 80, body: { code: 200, datas: { msg: 'ok' } } }));
    const first = page.submit();
    await page.submit();
    await first; await app.settle();
    // Two requests are the refused one and a single one from the double tap.
    expect(mall.requests('usercenter/user_feedback')).toHaveLength(2);
  });

  it('the delayed return leaves the page above alone', async () => {
    const { app, page } = await feedback();
    await page.tap('input', 'a');
    await page.tap('submit');
    // The help page is opened within the waiting second, so when the timer fires feedback is no
    // longer on top and all three routes must remain.
    await app.open('/pages/help/help');
    await app.advance(1000);
    expect(app.routes()).toEqual(['pages/setting/setting', 'pages/Feedback/Feedback', 'pages/help/help']);
  });
});
