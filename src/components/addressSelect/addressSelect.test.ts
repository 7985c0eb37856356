/*
 * Exercises the province, city and district picker against a small area tree served by a stub
 * mall. The tests cover the first load, answers that leave the picker empty, turning each column,
 * and confirming, including indexes that no longer fit the lists on show. Each test goes through
 * setup, which sets the reply before mounting, because the component asks for the tree as soon as
 * it is mounted.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, answer, type MallStub } from '../../../test/harness';
import def from './addressSelect';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Builds one tree node. The children key is left out altogether when none are given, which is how
 * P3 becomes a province without cities.
 */
const n = (value: string, label: string, parent: string, children?: any[]) => ({ value, label, area_parent_id: parent, ...(children ? { children } : {}) });
/**
 * Each value extends its parent's by one digit, so 212 is the second district of city 21 in
 * province 2, and a wrong parent is easy to spot in a failed test.
 */
const TREE = [
  n('1', 'P1', '0', [n('11', 'C11', '1', [n('111', 'D111', '11'), n('112', 'D112', '11')]), n('12', 'C12', '1', [n('121', 'D121', '12')])]),
  n('2', 'P2', '0', [n('21', 'C21', '2', [n('211', 'D211', '21'), n('212', 'D212', '21')]), n('22', 'C22', '2', [n('221', 'D221', '22'), n('222', 'D222', '22')])]),
  n('3', 'P3', '0'),
];
const labels = (col: any[]) => col.map((a) => a.label);

/**
 * Launches the app with the given reply and storage and returns once the tree has been handled, so
 * tests start from a settled picker.
 */
async function setup(reply: unknown = { code: 200, datas: { area_list: TREE } }, storage: Record<string, unknown> = { token: 'k1' }) {
  mall.clearRequests();
  mall.on('address/get_area_data', () => reply);
  const app = await launchApp({ mall, storage });
  await app.open('/pages/index/index');
  const comp = app.mount(def, {});
  // Mounting starts the load, which shows the indicator before it first waits, so it has to be up
  // before the app settles.
  expect(app.ui.loading()).toEqual({ title: '正在初始化地址', mask: true });
  await app.settle();
  return { app, comp };
}

describe('addressSelect', () => {
  it('loads the tree once with the login key and opens at (0,0,0)', async () => {
    const { app, comp } = await setup();
    const reqs = mall.requests('address/get_area_data');
    expect(reqs).toHaveLength(1);
    expect(reqs[0].method).toBe('GET');
    expect(reqs[0].queryPairs).toEqual([['app', 'address'], ['mod', 'get_area_data'], ['key', 'k1']]);
    expect(app.ui.loading()).toBeNull();
    expect(comp.data.columns.map(labels)).toEqual([['P1', 'P2', 'P3'], ['C11', 'C12'], ['D111', 'D112']]);
    expect(comp.data.index).toEqual([0, 0, 0]);
  });

  it.each([
    ['a non-200 answer', { code: 400, datas: { error: 'x' } }],
    ['a page of HTML', answer({ status: 500, raw: '<html>' })],
    ['no answer', answer({ drop: true })],
  ])('%s: empty picker, indicator closed, no message', async (_n, reply) => {
    const { app, comp } = await setup(reply);
    // The component closes the indicator in a finally block, so it goes away for a refused answer
    // as well as for a failed request.
    expect(app.ui.loading()).toBeNull();
    expect(comp.data.columns).toEqual([[], [], []]);
    expect(app.ui.toasts()).toEqual([]);
    expect(app.ui.dialogs()).toEqual([]);
  });

  it.each([
    ['column 1', 0, 1, [1, 0, 0], [['C21', 'C22'], ['D211', 'D212']]],
    ['column 2', 1, 1, [0, 1, 0], [['C11', 'C12'], ['D121']]],
    ['column 3', 2, 1, [0, 0, 1], [['C11', 'C12'], ['D111', 'D112']]],
    ['a province without cities', 0, 2, [2, 0, 0], [[], []]],
  ])('turning %s', async (_n, column, idx, index, cols) => {
    const { comp } = await setup();
    comp.columnChange(column, idx);
    // A turn sets every index to its right back to 0 and refills those columns; turning the last
    // column leaves the lists as they were.
    expect(comp.data.index).toEqual(index);
    expect(comp.data.columns.slice(1).map(labels)).toEqual(cols);
  });

  it('confirms the chosen nodes with area_id and area_name and leaves addressArea alone', async () => {
    const { comp } = await setup();
    comp.setProps({ addressArea: '旧地址' });
    comp.columnChange(0, 1);
    comp.columnChange(1, 1);
    comp.columnChange(2, 1);
    comp.confirm([1, 1, 1]);
    expect(comp.events).toHaveLength(1);
    const { event, detail } = comp.events[0] as any;
    expect(event).toBe('confirm');
    expect(detail.detail.map((a: any) => [a.area_id, a.area_name])).toEqual([['2', 'P2'], ['22', 'C22'], ['222', 'D222']]);
    // The choice travels only in the event; the prop stays the parent's to change.
    expect(comp.props.addressArea).toBe('旧地址');
    expect(comp.data.index).toEqual([1, 1, 1]);
  });

  it('a confirm that reports a new province over the old columns gives its first city and district', async () => {
    const { comp } = await setup();
    comp.columnChange(1, 1); // C12 shown, then the province turns and the picker confirms at once
    // Index 1 of the old city column is C12, whose parent is 1 and not 2, so C21 replaces it. The
    // old district D121 belongs to 12 and not 21, so D211 follows.
    comp.confirm([1, 1, 0]);
    const nodes = (comp.events[0] as any).detail.detail;
    expect(nodes.map((a: any) => a.area_name)).toEqual(['P2', 'C21', 'D211']);
    expect(comp.data.index).toEqual([1, 0, 0]);
    expect(comp.data.columns.slice(1).map(labels)).toEqual([['C21', 'C22'], ['D211', 'D212']]);
  });

  it('repairs a district from another city', async () => {
    const { comp } = await setup();
    // Puts the districts of C22 under the cities of P1. Index 1 is then D222, whose parent 22
    // differs from the confirmed C12, so the choice falls back to D121 at index 0.
    comp.setData({ 'columns[2]': TREE[1].children![1].children });
    comp.confirm([0, 1, 1]);
    expect((comp.events[0] as any).detail.detail.map((a: any) => a.area_name)).toEqual(['P1', 'C12', 'D121']);
    expect(comp.data.index).toEqual([0, 1, 0]);
  });

  it('a province without cities confirms nothing and does not fail', async () => {
    const { comp } = await setup();
    comp.columnChange(0, 2);
    // P3 is found but has no first city, so confirm returns before it emits.
    expect(() => comp.confirm([2, 0, 0])).not.toThrow();
    expect(comp.events).toEqual([]);
  });
});
