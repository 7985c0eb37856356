import { describe, it, expect } from 'vitest';
import { loadPage, pageLoading, dropLoads } from './pagedList';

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
    dropLoads(page, 'a');
    held.resolve('late');
    expect(await a).toBeNull();
  });
});
