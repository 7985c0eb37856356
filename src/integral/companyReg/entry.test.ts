/*
 * Drives the entry pages of the application against one stub mall server and checks what they
 * request, store and open. Before each test the request log is emptied and the enterin answers are
 * installed again, so a test can override a single reply and count only its own requests. Each
 * case launches an app with the storage it needs, opens a page by URL and calls its handlers by
 * name through tap. The later cases follow the type and reapply values from one page's query into
 * the next, and the last one walks from the mine tab to step 1.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import { installEnterin } from '../../../mall-stub/demo/enterin';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => {
  mall.clearRequests();
  installEnterin(mall);
});

/**
 * This one is opened as a URL and so starts with a slash; the two below are compared with the
 * route names, which have none, and get their slash where they are opened.
 */
const AGREEMENT = '/integral/companyReg/crApplication/crApplication';
const TYPES = 'integral/companyReg/crSelectType/crSelectType';
const KINDS = 'integral/companyReg/crSelectType2/crSelectType2';

/**
 * A storage argument replaces the default as a whole, so a case that needs the login key beside
 * other values has to repeat the token.
 */
async function open(url: string, storage: Record<string, unknown> = { token: 'k1' }) {
  const app = await launchApp({ mall, storage });
  const page = await app.open(url);
  return { app, page };
}

describe('agreement page', () => {
  it('asks for the agreement with the key and reapply 0, and holds its text', async () => {
    // The reply must be set before the page opens, because opening it already sends the request.
    mall.on('enterin/getDocOfEnterin', { code: 200, datas: { agreement: '<p>协议正文</p>' } });
    const { page } = await open(AGREEMENT);
    const [req] = mall.requests('enterin/getDocOfEnterin');
    expect([req.method, req.query.key, req.query.reapply]).toEqual(['GET', 'k1', '0']);
    expect([page.data.agreement, page.data.checked, page.data.showXy]).toEqual(['<p>协议正文</p>', false, false]);
  });

  it.each([
    ['code 250', { code: 250, datas: { agreement: '<p>x</p>' } }],
    ['no answer', answer({ drop: true })],
  ])('%s: the panel stays empty and the member can still go on', async (_why, reply) => {
    mall.on('enterin/getDocOfEnterin', reply);
    const { app, page } = await open(AGREEMENT);
    expect(page.data.agreement).toBe('');
    // The handler receives the list of ticked values: ['1'] means ticked, [] unticked.
    await page.tap('agreeXy', ['1']);
    await page.tap('nextHandle');
    expect(app.routes()).toEqual(['integral/companyReg/crApplication/crApplication', TYPES]);
  });

  it('unticked: "请同意入驻协议" without icon, nothing stored, nothing opened', async () => {
    const { app, page } = await open(AGREEMENT);
    await page.tap('agreeXy', []);
    await page.tap('nextHandle');
    expect(app.ui.lastToast()).toMatchObject({ title: '请同意入驻协议', icon: 'none' });
    // Asks whether the key exists at all, so a flag stored as an empty or false value would fail
    // here too.
    expect([app.storage.has('enterinflag'), app.routes()]).toEqual([false, ['integral/companyReg/crApplication/crApplication']]);
  });

  it('ticked: stores the flag and opens the type choice without query; ticking never opens the panel', async () => {
    const { app, page } = await open(AGREEMENT);
    await page.tap('agreeXy', ['1']);
    expect([page.data.checked, page.data.showXy]).toEqual([true, false]);
    await page.tap('nextHandle');
    expect(app.storage.get('enterinflag')).toBe('1');
    expect([app.top().route, app.top().query]).toEqual([TYPES, []]);
  });

  it('a stored flag starts ticked; the text toggles the panel open and shut', async () => {
    const { page } = await open(AGREEMENT, { token: 'k1', enterinflag: '1' });
    expect(page.data.checked).toBe(true);
    await page.tap('AgreementToggle');
    expect(page.data.showXy).toBe(true);
    await page.tap('AgreementToggle');
    expect(page.data.showXy).toBe(false);
  });

  it('without a login key: the login gate, and the request goes with an empty key', async () => {
    // The empty record leaves the token out, and the request is still expected, with key as an
    // empty text rather than missing.
    const { app } = await open(AGREEMENT, {});
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '请登录' });
    expect(mall.requests('enterin/getDocOfEnterin')[0].query.key).toBe('');
  });
});

describe('type choice and seller kind', () => {
  it.each([
    { query: '', reapply: '0' },
    { query: '?reapply=1', reapply: '1' },
  ])('type choice$query passes reapply $reapply on with the type', async ({ query, reapply }) => {
    const { app, page } = await open(`/${TYPES}${query}`);
    await page.tap('choose', 1);
    expect(app.top().route).toBe(KINDS);
    expect(app.top().query).toEqual([['apply_t', '1'], ['reapply', reapply]]);
    // The first choice left the seller kind page on top, so the type page is opened anew before
    // the other row is tapped.
    await app.open(`/${TYPES}${query}`);
    await app.top().tap('choose', 0);
    expect(app.top().options.apply_t).toBe('0');
  });

  it.each([
    [true, true], [1, true], ['1', true],
    [false, false], [0, false], ['0', false], [undefined, false],
  ])('allow_show_supplier %j: wholesale row %s', async (allow, shown) => {
    // The undefined case sends datas without the field. The text '0' is truthy in JavaScript yet
    // must hide the row, so a plain truthiness test on the reply would not pass this table.
    mall.on('enterin/checkAllowShowSupplier', { code: 200, datas: allow === undefined ? {} : { allow_show_supplier: allow } });
    const { app, page } = await open(`/${KINDS}?apply_t=1&reapply=0`);
    expect(page.data.allowSupplier).toBe(shown);
    await page.tap('choose', 1);
    // Index 1 is the wholesale row. Shown, it opens step 1 and two pages are stacked; hidden, the
    // same tap must leave the single page.
    expect(app.routes()).toHaveLength(shown ? 2 : 1);
  });

  it('a re-application still asks with reapply 0, and passes its own reapply on', async () => {
    const { app, page } = await open(`/${KINDS}?apply_t=1&reapply=1`);
    // Compares the query from its third pair on, order included; the page's own reapply 1 must not
    // appear in this request.
    expect(mall.requests('enterin/checkAllowShowSupplier')[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['reapply', '0']]);
    await page.tap('choose', 1);
    expect(app.top().route).toBe('integral/companyReg/crStep1/crStep1');
    expect(app.top().query).toEqual([['apply_t', '1'], ['is_supplier', '1'], ['reapply', '1']]);
  });

  it('opened with no query: a personal retailer\'s first application', async () => {
    const { app, page } = await open(`/${KINDS}`);
    await page.tap('choose', 0);
    expect(app.top().query).toEqual([['apply_t', '0'], ['is_supplier', '0'], ['reapply', '0']]);
  });
});

describe('from the mine tab into the wizard', () => {
  it('a member without an application reaches step 1 through agreement, type and seller kind', async () => {
    const app = await launchApp({ mall, storage: { token: 'demo-new' } });
    const mine = await app.open('/pages/user/user');
    await mine.tap('crdrmp');
    expect(app.top().route).toBe('integral/companyReg/crApplication/crApplication');
    expect(app.top().data.agreement).toContain('商户入驻协议');
    await app.top().tap('agreeXy', ['1']);
    await app.top().tap('nextHandle');
    // The type page and the seller kind page share the handler name choose, so the top page is
    // read again for each tap: row 0 picks the personal type, row 1 then picks wholesale.
    await app.top().tap('choose', 0);
    await app.top().tap('choose', 1);
    expect(app.routes()).toEqual(['pages/user/user', 'integral/companyReg/crApplication/crApplication', TYPES, KINDS, 'integral/companyReg/crStep1/crStep1']);
  });
});
