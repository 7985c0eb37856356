/*
 * The tests open the map's place list in a launched app and check its searches around the phone's
 * position, its paging and what a tapped place does. `openList` starts a new app each time and can
 * first open another page beneath the list, because the effect of a tap depends on the `type` in
 * the query and on the page below. Replaced map answers are held and released by hand to test
 * loads that overlap.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { launchApp, startMallStub, type MallStub, type TestApp } from '../../../../test/harness';
import { installDemo } from '../../../../mall-stub/demo/index';

const AROUND = 'map:v3/place/around';
let mall: MallStub;
let app: TestApp;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });
beforeEach(() => { installDemo(mall); });

/**
 * The page given as `below` is opened first so that it lies under the list. Requests are cleared
 * after that, so the log begins with the list's own.
 */
async function openList(query = '?type=1', below?: string) {
  app = await launchApp({ mall, storage: { token: 'map-member' } });
  if (below) await app.open(below);
  mall.clearRequests();
  return app.open(`/vrk/pages/map_list/map_list${query}`);
}
/**
 * Builds a map result: `place('x', 1)` has the address "x路1号" and the location "120.121,30.261",
 * longitude first in one text.
 */
const place = (name: string, i: number) => ({ name, address: `${name}路${i}号`, location: `120.12${i},30.26${i}` });
/**
 * Reduces a request to its word and page, both as text; an empty word means the plain list around
 * the position.
 */
const around = (r: any) => [r.query.keywords, r.query.page];
/** Waits in real time for what the stand-in is holding; the ceiling is generous for a loaded machine. */
const until = (test: () => boolean) => app.until(test, 10000);

describe('the map place list', () => {
  it('centres on the phone\'s place with one marker and lists the first page around it; the end asks the next', async () => {
    const page = await openList();
    expect([page.data.longitude, page.data.latitude]).toEqual([expect.any(Number), expect.any(Number)]);
    expect(page.data.markers).toEqual([expect.objectContaining({ longitude: page.data.longitude, latitude: page.data.latitude, iconPath: expect.stringMatching(/vrk\/dw2\.png$/) })]);
    expect(mall.requests(AROUND).map(around)).toEqual([['', '1']]);
    expect(mall.requests(AROUND)[0].query.location).toBe(`${page.data.longitude},${page.data.latitude}`);
    expect([page.data.list.length, page.data.pn, app.ui.loading()]).toEqual([8, 2, null]);
    // Page 2 is asked, yet the list stays at eight, so the demo's second page adds no places.
    await page.tap('onReachBottom');
    expect(mall.requests(AROUND).map(around)).toEqual([['', '1'], ['', '2']]);
    expect(page.data.list).toHaveLength(8);
  });

  // Launched by hand because the position must be made to fail before the page opens.
  it('without a position the map and list stay empty and nothing is said', async () => {
    app = await launchApp({ mall, storage: {} });
    app.fake.script.fix({ error: 1 });
    mall.clearRequests();
    const page = await app.open('/vrk/pages/map_list/map_list?type=1');
    await page.tap('onReachBottom');
    expect([page.data.markers, page.data.list, mall.requests(AROUND), app.ui.toasts()]).toEqual([[], [], [], []]);
  });

  it('a search starts over at page 1 with the word; one typed while page 2 loads shows only its own places', async () => {
    const page = await openList();
    const waiting: Array<() => void> = [];
    // Rows are named after the word and page of their request, so the final list tells which
    // answer it came from.
    mall.on(AROUND, (r: any) => new Promise((res) => waiting.push(() => res({
      status: '1', pois: [place(`${r.query.keywords || 'all'}-p${r.query.page}`, Number(r.query.page))],
    }))));
    const next = page.onReachBottom();
    await until(() => waiting.length === 1);
    page.input('大厦');
    const search = page.search();
    // The old places go as soon as the search starts, before its answer arrives.
    expect(page.data.list).toEqual([]);
    await until(() => waiting.length === 2);
    // Answers in reverse order: the search first, then the older page 2. That late answer must not
    // add its row, move `pn` past 2 or leave the loading sign on.
    waiting[1]();
    await search;
    waiting[0]();
    await next;
    await app.settle();
    // The slice skips the page 1 request made on opening.
    expect(mall.requests(AROUND).map(around).slice(1)).toEqual([['', '2'], ['大厦', '1']]);
    expect([page.data.list.map((p: any) => p.name), page.data.pn, app.ui.loading()]).toEqual([['大厦-p1'], 2, null]);
  });

  it('a second bottom reach while a page loads asks nothing more', async () => {
    const page = await openList();
    const waiting: Array<() => void> = [];
    mall.on(AROUND, () => new Promise((res) => waiting.push(() => res({ status: '1', pois: [place('x', 1)] }))));
    const next = page.onReachBottom();
    await until(() => waiting.length === 1);
    // This call has to finish while the first is still held; had it sent a request of its own, it
    // would wait for an answer nobody releases.
    await page.onReachBottom();
    waiting.shift()!();
    await next;
    // One request from opening and one for page 2.
    expect(mall.requests(AROUND)).toHaveLength(2);
  });

  it('type 1: a tap stores the place\'s pair as two texts and its address, then relaunches the home', async () => {
    const page = await openList('?type=1');
    // The location is split at its comma and kept as text, so the trailing zeros survive. The
    // address, not the name, is stored as `vrk_addr`.
    await page.tap('pick', { name: '栖云里购物中心', address: '杭州市西湖区栖云路551号', location: '120.127700,30.268000' });
    expect([app.storage.get('vrk_location'), app.storage.get('vrk_addr')]).toEqual([['120.127700', '30.268000'], '杭州市西湖区栖云路551号']);
    // A single route shows that the whole page stack was replaced, not that the home was opened on
    // top.
    expect(app.routes()).toEqual(['vrk/pages/index/index']);
  });

  it('over the address form the pair and address go back to it; over another page a tap does nothing', async () => {
    const page = await openList('?type=2', '/vrk/pages/edit_address/edit_address?type=1');
    // The form is taken before the tap, while it still lies at the bottom of the stack under the
    // list.
    const form = app.pages()[0];
    await page.tap('pick', { name: '竹影新村', address: '竹影湾路36号', location: '120.128800,30.265700' });
    expect([form.data.location, form.data.addr, app.routes()]).toEqual([['120.128800', '30.265700'], '竹影湾路36号', ['vrk/pages/edit_address/edit_address']]);

    // Opening again launches a new app with only a token stored, so the storage check below cannot
    // see anything from the first half.
    const other = await openList('?type=2', '/vrk/pages/address/address');
    await other.tap('pick', { name: '竹影新村', address: '竹影湾路36号', location: '120.128800,30.265700' });
    expect([app.routes().at(-1), app.storage.has('vrk_location')]).toEqual(['vrk/pages/map_list/map_list', false]);
  });

  it('an "addr" in the query opens the phone\'s place choice as well', async () => {
    await openList('?type=2&addr=云杉路');
    // One call with no arguments. The second opening has its own new app, so its empty record
    // shows that `type=2` alone does not start the choice.
    expect(app.fake.calls('maps.choosePlace')).toEqual([[]]);
    await openList('?type=2');
    expect(app.fake.calls('maps.choosePlace')).toEqual([]);
  });
});
