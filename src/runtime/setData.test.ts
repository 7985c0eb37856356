/*
 * Exercises path writes into a page's data and the share answer a page gives. Each `setData` case
 * builds its own page with one list and one declared field, writes through string paths, then
 * reads `p.data` back. The redraw cases put a Vue watcher on the data and wait for `nextTick`,
 * since watchers run in batches after the write. Share cases compare a page without hooks to one
 * that answers for the timeline alone.
 */
import { describe, it, expect } from 'vitest';
import { nextTick, watch } from 'vue';
import { createPageInstance, definePage } from './page';

const page = () => createPageInstance(definePage({ data: () => ({ list: [{ name: 'a' }], declared: 1 }) }), 'pages/x/x', []);

describe('setData paths', () => {
  it.each([
    ['info.name', 'n', { info: { name: 'n' } }],
    ['rows.3', 'r', { rows: [undefined, undefined, undefined, 'r'] }],
    ['list[0].name', 'b', { list: [{ name: 'b' }] }],
    ['a[0][1]', 'x', { a: [[undefined, 'x']] }],
  ])('%s', (path, value, expected) => {
    const p = page();
    p.setData({ [path]: value });
    const key = Object.keys(expected)[0];
    // Both sides go through JSON so they compare as plain values: the holes left by writing index
    // 3 of a new list and the `undefined` entries of the expected list both become null.
    expect(JSON.parse(JSON.stringify((p.data as any)[key]))).toEqual(JSON.parse(JSON.stringify((expected as any)[key])));
  });

  it('lets the last segment decide every container on the way', () => {
    const p = page();
    // The last segment "3" is all digits, so `rows` and `rows.a` are both created as lists, even
    // though "a" is no index. `a` then sits on the `rows` array as a named property, which JSON
    // would drop, so the checks read it directly.
    p.setData({ 'rows.a.3': 'v' });
    const rows = (p.data as any).rows;
    expect(Array.isArray(rows)).toBe(true);
    expect(Array.isArray(rows.a)).toBe(true);
    expect(rows.a[3]).toBe('v');
  });

  it('adds an undeclared field and redraws on every write to it', async () => {
    const p = page();
    const seen: unknown[] = [];
    watch(() => (p.data as any).title, (v) => seen.push(v));
    p.setData({ title: 'one' });
    await nextTick();
    // The tick between the writes matters: two writes in one tick would reach the watcher as a
    // single change, and `seen` would hold only "two".
    p.setData({ title: 'two' });
    await nextTick();
    expect(seen).toEqual(['one', 'two']);
  });

  it('redraws for writes into created containers', async () => {
    const p = page();
    const seen: unknown[] = [];
    // While `info` is missing the getter can track only that key, so the watcher wakes only if
    // creating the container also goes through the reactive view.
    watch(() => (p.data as any).info?.name, (v) => seen.push(v));
    p.setData({ 'info.name': 'x' });
    await nextTick();
    expect(seen).toEqual(['x']);
  });

  it('runs the follow-up once after the redraw, also for an empty map', async () => {
    const p = page();
    let runs = 0;
    p.setData({}, () => runs++);
    // Still 0 right after the call: the follow-up waits for the tick, even with nothing to write.
    expect(runs).toBe(0);
    await nextTick();
    expect(runs).toBe(1);
  });
});

describe('share answers', () => {
  it('falls back to the share record, and a page may answer itself', async () => {
    const { shareAnswer } = await import('./page');
    const plain = page();
    expect(shareAnswer(plain, 'chat')).toEqual({ title: 'Tolvira', path: '/pages/index/index', imageUrl: '/static/images/logo_main.png' });
    const own = createPageInstance(definePage({ data: () => ({}), onShareTimeline() { return { title: 'own' }; } }), 'pages/y/y', []);
    expect(shareAnswer(own, 'timeline')).toEqual({ title: 'own' });
    // Answering for the timeline does not affect chat, which still falls back to the share record.
    expect(shareAnswer(own, 'chat').title).toBe('Tolvira');
  });
});
