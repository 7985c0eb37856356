/*
 * Settles hand-held promises in a chosen order, so the outcome of overlapping loads does not hang
 * on timing. The first group calls `loadPage` with bare objects as owners, since its state is kept
 * per object and list name. The second runs `loadListPage`, `loadMore` and `reloadFirst` on a
 * small page record and reads back its rows, `pn` and `hasmore`. Each test makes its own owners,
 * so no load count or busy mark passes from one to the next.
 */
import { describe, it, expect } from 'vitest';
import { loadPage, pageLoading, dropLoads, loadCount, loadListPage, loadMore, reloadFirst, type PagedRule } from './pagedList';

/**
 * A Promise runs its executor at once, so both functions are assigned before the return; the `!`
 * marks rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void; let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => { resolve = a; reject = b; });
  return { promise, resolve, reject };
}

describe('paged list load rule', () => {
  it('a load from page 1 supersedes one in flight, whose answer is dropped', async () => {
    const page = {};
    const old = deferred<string>();
    const fresh = deferred<string>();
    const first = loadPage(page, false, () => old.promise);
    // The first load took seq 1 and this one takes 2 before either answer lands. When 'old'
    // arrives, 1 no longer equals 2, so it gives null and leaves `busy` alone.
    const second = loadPage(page, true, () => fresh.promise);
    fresh.resolve('new');
    old.resolve('old');
    expect(await second).toEqual({ reply: 'new' });
    expect(await first).toBeNull();
    expect(pageLoading(page)).toBe(false);
  });

  it('a further page while one is loading sends nothing; after the answer it goes', async () => {
    const page = {};
    const held = deferred<number>();
    let sent = 0;
    const send = () => { sent++; return held.promise; };
    const running = loadPage(page, true, send);
    expect(pageLoading(page)).toBe(true);
    // The refusal comes before seq is raised, so the running load keeps its number and its answer
    // still counts.
    expect(await loadPage(page, false, send)).toBeNull();
    expect(sent).toBe(1);
    held.resolve(1);
    await running;
    await loadPage(page, false, async () => { sent++; return 2; });
    expect(sent).toBe(2);
  });

  it('a transport failure is reported and frees the list', async () => {
    const page = {};
    expect(await loadPage(page, true, () => Promise.reject(new Error('down')))).toEqual({ failed: true });
    expect(pageLoading(page)).toBe(false);
  });

  it('lists of one page and of different pages are apart; dropLoads discards the one in flight', async () => {
    const page = {}; const other = {};
    const held = deferred<string>();
    const a = loadPage(page, true, () => held.promise, 'a');
    expect(pageLoading(page, 'b')).toBe(false);
    expect(pageLoading(other, 'a')).toBe(false);
    // Raises seq from 1 to 2, so 'late' fails the comparison although no newer load was sent.
    dropLoads(page, 'a');
    held.resolve('late');
    expect(await a).toBeNull();
  });

  it('an answer landing after its page closed is dropped, a failure too', async () => {
    const page = { alive: true };
    const held = deferred<string>();
    const failing = deferred<string>();
    const record = loadPage(page, true, () => held.promise, 'detail');
    const list = loadPage(page, true, () => failing.promise);
    // `alive` is read after each answer, so closing the page here reaches both loads in flight.
    // Their seq numbers still match; the rejection first becomes a failed result and is then
    // discarded by the same check.
    page.alive = false;
    held.resolve('late');
    failing.reject(new Error('down'));
    expect([await record, await list]).toEqual([null, null]);
  });

  it('counts the loads from the start only: a next page leaves the rows as they were', async () => {
    const page = {};
    const before = loadCount(page);
    await loadPage(page, true, async () => 1);
    const shown = loadCount(page);
    await loadPage(page, false, async () => 2);
    expect([before, loadCount(page)]).toEqual([0, shown]);
    dropLoads(page);
    // The count went 0, 1, 1 over the two loads; a drop raises it as well, to 2, because the rows
    // it referred to are gone.
    expect(loadCount(page)).toBe(shown + 1);
  });
});

describe('a list described as a rule', () => {
  /** A page record with `rows` and a send that answers each page when told. */
  function list() {
    // The record has no `alive` field, which the load rule takes as open: it tests for exactly
    // false.
    const page = { data: { pn: 1, hasmore: true, rows: [] as string[] } as Record<string, any>, setData(c: Record<string, unknown>) { Object.assign(this.data, c); } };
    const asked: number[] = [];
    const answers = new Map<number, ReturnType<typeof deferred<any>>>();
    const rule: PagedRule = {
      listKey: 'rows',
      // Answers are keyed by order of sending, from 1, not by page number, so two requests for
      // page 1 can be answered apart.
      send: (pn) => { asked.push(pn); const d = deferred<any>(); answers.set(asked.length, d); return d.promise; },
      ok: (r) => r.code === 200,
      items: (r) => r.rows,
    };
    const answer = (nth: number, rows: string[], hasmore: unknown) => answers.get(nth)!.resolve({ code: 200, rows, hasmore });
    return { page, rule, asked, answer };
  }

  it('two bottoms while a page loads ask it once; an empty later page keeps the rows shown', async () => {
    const { page, rule, asked, answer } = list();
    const first = loadListPage(page, rule);
    answer(1, ['a', 'b'], 1);
    await first;
    // The first call marks the list busy before it reaches an await, so the second finds it
    // loading and resolves without sending.
    const [one, two] = [loadMore(page, rule), loadMore(page, rule)];
    // The text '0' must count as no further page. `pn` then stays 2, as it moves on only together
    // with a true `hasmore`.
    answer(2, [], '0');
    await Promise.all([one, two]);
    expect([asked, page.data.rows, page.data.hasmore, page.data.pn]).toEqual([[1, 2], ['a', 'b'], false, 2]);
    await loadMore(page, rule);
    expect(asked).toEqual([1, 2]);
  });

  it('a tab change overtakes the load in flight: its late answer is dropped', async () => {
    const { page, rule, answer } = list();
    const old = loadListPage(page, rule);
    const fresh = reloadFirst(page, rule, { tab: 2 });
    answer(2, ['new'], false);
    await fresh;
    // Had this answer counted, it would have put 'old' back under tab 2 and set `hasmore` to true
    // again.
    answer(1, ['old'], true);
    await old;
    expect([page.data.rows, page.data.tab, page.data.hasmore]).toEqual([['new'], 2, false]);
  });
});
