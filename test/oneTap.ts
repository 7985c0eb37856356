// One tap, one action: every submit-like action of the app, tapped twice within 300 ms, tapped
// again inside the pause after a success, and (where the page pauses after a refusal too) inside
// that pause, sends one request. Each area lists its actions as rows of this table.
import { it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from './harness';
import type { PageInstance } from '../src/runtime/page';

export interface TapRow {
  /** what the buyer does ("create an order") */
  name: string;
  /** the page it is done on, with its query */
  url: string;
  storage?: Record<string, unknown>;
  /** pages opened below it first (a hand-back needs its page below) */
  below?: string[];
  /** the request the tap sends (a stub key: `order/submitorder_xcx`, `live:follow/followAuthor`) */
  action: string;
  /** the action is a call of the phone (`action` names the service, `livePusher.start`), not a request of the mall */
  phone?: boolean;
  /** answers of the stand-in for this row (the demo mall's own unless set) */
  answers?: Record<string, unknown>;
  /** what the page is given before the tap (a filled form, a chosen account) */
  prepare?(page: PageInstance, app: TestApp): Promise<unknown> | unknown;
  /** the tap itself */
  tap(page: PageInstance, app: TestApp): Promise<unknown> | unknown;
  /**
   * The stand-in's answer that counts as a success (or a handler of the request, for an answer
   * that names the stand-in's own address), and the pause the page takes after it: 0 where the
   * page takes none (a tap after the answer is a new action then, and only the double tap counts).
   */
  success: { answer: unknown; pause: number };
  /** where the page also pauses after a refusal: the answer and the pause */
  refusal?: { answer: unknown; pause: number };
  /** virtual ms the buyer spends inside the action before its request goes (a picture being picked) */
  takes?: number;
  /** the page shows a dialog after the answer that the buyer must answer first */
  confirm?: boolean;
  /**
   * the page stays after a success without a pause, and a later tap is an action of its own
   * (another claim, another add to the cart): there is no success pause to tap into
   */
  stays?: boolean;
}

export function oneTapTable(rows: TapRow[]) {
  let mall: MallStub;
  let app: TestApp | undefined;
  beforeAll(async () => { mall = await startMallStub({ quiet: true }); });
  afterAll(async () => { await mall.close(); });
  afterEach(async () => {
    mall.releaseAll();
    await app?.close();
    app = undefined;
  });

  async function open(row: TapRow, answerWith?: unknown, holdPhone = false) {
    const { installDemo } = await import('../mall-stub/demo/index');
    installDemo(mall);
    for (const [key, a] of Object.entries(row.answers ?? {})) mall.on(key, a);
    app = await launchApp({ mall, storage: { token: 'k1', ...row.storage } });
    for (const below of row.below ?? []) await app.open(below);
    const page = await app.open(row.url);
    await row.prepare?.(page, app);
    await app.settle();
    // a phone call's outcome is scripted; held, it comes when the mall's held answers do
    let releasePhone = () => {};
    if (answerWith !== undefined && row.phone) {
      app.fake.script.next(row.action, holdPhone ? new Promise((r) => { releasePhone = () => r(answerWith); }) : answerWith);
    } else if (answerWith !== undefined) mall.on(row.action, answerWith);
    mall.clearRequests();
    const before = app.fake.calls(row.action).length;
    const a = app;
    const sent = () => (row.phone ? a.fake.calls(row.action).length - before : mall.requests(row.action).length);
    return { a, page, sent, releasePhone };
  }
  /** Taps without waiting for what the tap started. */
  const tapNow = (row: TapRow, page: PageInstance, a: TestApp) => { void Promise.resolve(row.tap(page, a)).catch(() => undefined); };

  it.each(rows.map((r) => [r.name, r] as const))('%s: two taps within 300 ms send one request', async (_n, row) => {
    const { a, page, sent, releasePhone } = await open(row, row.success.answer, true);
    mall.holdAll();
    tapNow(row, page, a);
    await a.settle();
    await a.advance(200);
    tapNow(row, page, a);
    await a.settle();
    if (row.takes) await a.advance(row.takes);
    mall.releaseAll();
    releasePhone();
    await a.settle();
    expect(sent()).toBe(1);
  });

  const paused = (kind: 'success' | 'refusal') => rows.filter((r) => (r[kind]?.pause ?? 0) > 0 && !(kind === 'success' && r.stays)).map((r) => [r.name, r] as const);
  for (const kind of ['success', 'refusal'] as const) {
    const cases = paused(kind);
    if (!cases.length) continue;
    it.each(cases)(`%s: a tap inside the pause after a ${kind} sends nothing more`, async (_n, row) => {
      const { answer, pause } = row[kind]!;
      const { a, page, sent } = await open(row, answer);
      await row.tap(page, a);
      await a.settle();
      if (row.confirm && a.ui.dialogs().length) await a.ui.answerDialog(true);
      await a.advance(Math.max(1, Math.floor(pause / 2)));
      // a buyer taps only the page on top: one that left, or lies under the next step, takes no tap
      if (page.alive && a.top() === page) {
        tapNow(row, page, a);
        await a.settle();
      }
      expect(sent()).toBe(1);
    });
  }
}
