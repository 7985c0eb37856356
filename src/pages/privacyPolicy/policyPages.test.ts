/*
 * Checks three pages that show outside or legal text: the policy built into the app, the payment
 * policy fetched from the server, and a page that opens a passed url. Each test launches its own
 * app against one shared stub, whose request log is emptied beforehand. The checks read page data,
 * not drawn output.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { privacyPolicyContent } from '../../app/privacyPolicyContent';
import { navigateBack, navigateTo } from '../../runtime';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { mall.clearRequests(); });

describe('privacy page', () => {
  it('shows the compiled policy on every show, with no request', async () => {
    const app = await launchApp({ mall });
    const page = await app.open('/pages/privacyPolicy/privacyPolicy');
    // Requests made by the launch are dropped here, so the final empty list speaks for the trip to
    // the register page and back.
    mall.clearRequests();
    expect(page.data.content).toBe(privacyPolicyContent.user_privacy_policy_content);
    // Blanking the text makes the return meaningful: it can only reappear if showing the page
    // again fills it in. Without this the value left from the first show would pass.
    page.setData({ content: '' });
    await navigateTo('/pages/register/register');
    await navigateBack(1);
    await app.settle();
    expect(page.data.content).toBe(privacyPolicyContent.user_privacy_policy_content);
    expect(mall.requests()).toEqual([]);
  });

  it('the record has its title and a policy made of the allowed markup only', () => {
    expect(privacyPolicyContent.user_privacy_policy_titel).toBe('用户隐私政策');
    // Opening and closing tags give the same name and the set merges them, so a paragraph counts
    // once. Because the comparison is exact, a new tag fails the test, and so does one the policy
    // stops using.
    const tags = new Set([...privacyPolicyContent.user_privacy_policy_content.matchAll(/<\/?([a-z0-9]+)/g)].map((m) => m[1]));
    expect([...tags].sort()).toEqual(['br', 'h1', 'p', 'span', 'strong', 'u']);
  });
});

describe('payment privacy page', () => {
  const html = '<p>支付隐私</p>';

  it('GETs the app resources with no fields and shows the policy text', async () => {
    mall.on('index/getAppResources', { code: 200, data: { user_privacy_policy_content: html } });
    const app = await launchApp({ mall });
    const page = await app.open('/pages/privacyPolicy/unionPayPrivacyPolicy');
    const req = mall.requests('index/getAppResources')[0];
    expect(req.method).toBe('GET');
    // The full list is compared, so a login key or any other added field would fail here.
    expect(req.queryPairs).toEqual([['app', 'index'], ['mod', 'getAppResources']]);
    expect(page.data.content).toBe(html);
  });

  // In each row no policy string reaches the page, whether the request never ends, fails or brings
  // something else. The page must then keep its blank start value and raise no toast.
  it.each([
    ['until the answer', () => answer({ hold: true })],
    ['after a dropped connection', () => answer({ drop: true })],
    ['for an answer without data', () => ({ code: 200 })],
    ['for an error page', () => answer({ status: 500, raw: '<html>err</html>' })],
  ])('stays blank %s', async (_n, handler) => {
    mall.on('index/getAppResources', handler);
    const app = await launchApp({ mall });
    const page = await app.open('/pages/privacyPolicy/unionPayPrivacyPolicy');
    expect(page.data.content).toBe('');
    expect(app.ui.toasts()).toEqual([]);
  });
});

describe('web-view page', () => {
  // The first row encodes the target's own "?", "=" and "&", so they stay inside the single url
  // parameter. The other two would make plain decodeURIComponent throw: %u52A0 is the older escape
  // form for 加, and in the last row %25 becomes "%" while the broken %zz is left standing.
  it.each([
    ['its own query', 'http%3A//fuel.example/coupon%3Fa%3D1%26b%3D2', 'http://fuel.example/coupon?a=1&b=2'],
    ['%u escapes of Chinese text', 'https%3A//fuel.example/%u52A0%u6CB9%3Fcity%3D%u676D%u5DDE', 'https://fuel.example/加油?city=杭州'],
    ['a malformed escape kept as written', 'https://fuel.example/100%25%zz', 'https://fuel.example/100%%zz'],
  ])('decodes a url with %s', async (_n, raw, decoded) => {
    const app = await launchApp({ mall });
    const page = await app.open(`/pages/showhfive/showhfive?url=${raw}`);
    expect(page.data.url).toBe(decoded);
  });

  it('without url stays blank', async () => {
    const app = await launchApp({ mall });
    const page = await app.open('/pages/showhfive/showhfive');
    expect(page.data.url).toBe('');
  });
});
