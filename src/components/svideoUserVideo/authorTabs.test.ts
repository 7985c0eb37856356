/*
 * Exercises the author centre's video tabs without drawing them: the component definitions are
 * mounted in an app, and their data, methods and events are read directly. Each test registers the
 * list reply first, because a tab asks for its rows as soon as it is mounted. Deleting goes
 * through a dialog that the test has to answer before any request is made.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import videoDef from './svideoUserVideo';
import favouriteDef from '../svideoUserFavorite/svideoUserFavorite';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * A first page holding all its rows: `total` equals the number of rows, which stays below the page
 * size of 10 in these tests.
 */
const page1 = (key: string, rows: unknown[]) => ({ state: 200, data: { [key]: rows, pagination: { current: 1, pageSize: 10, total: rows.length } } });

async function host() {
  const app = await launchApp({ mall, storage: { token: 'k1' } });
  await app.open('/addons/pages/liveList/liveList');
  // Drops whatever launching and the live list page requested, so index 0 in a test is the tab's
  // own first request.
  mall.clearRequests();
  return app;
}

describe('author centre video tabs', () => {
  it('own videos: a badge for statuses 1, 3 and 5, re-edit for 1 and 3; another author\'s: neither', async () => {
    // Each row's `video_id` equals its status. 2 is the case with neither badge nor re-edit, and 5
    // has a badge but cannot be edited.
    mall.on('live:author/getVideoList', page1('video', [1, 2, 3, 5].map((status) => ({ video_id: status, status }))));
    const app = await host();
    const own = app.mount(videoDef, { memberInfo: { is_own: 1 }, author_id: '7' });
    await app.settle();
    // Skips the first two query pairs and compares the rest in order.
    expect(mall.requests('live:author/getVideoList')[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['author_id', '7'], ['pageSize', '10'], ['current', '1']]);
    const list = own.data.list as any[];
    expect(list.map((r) => own.badge(r))).toEqual(['svideo/s_com.png', '', 'svideo/s_err.png', 'svideo/s_hide.png']);
    expect(list.map((r) => own.editable(r))).toEqual([true, false, true, false]);
    // Same rows and author, only `is_own` differs: `badge` and `editable` both check ownership
    // before the status.
    const other = app.mount(videoDef, { memberInfo: { is_own: 0 }, author_id: '7' });
    await app.settle();
    expect(other.data.list.map((r: any) => [other.badge(r), other.editable(r)])).toEqual([['', false], ['', false], ['', false], ['', false]]);
  });

  it('a confirmed delete posts the video, starts from page 1 and tells the page; a refusal changes nothing', async () => {
    mall.on('live:author/getVideoList', page1('video', [{ video_id: 8, status: 2 }]));
    const app = await host();
    const tab = app.mount(videoDef, { memberInfo: { is_own: 1 }, author_id: '' });
    await app.settle();
    mall.on('live:video/delVideo', { state: 255, msg: 'no' });
    // Not awaited, since the dialog this opens is answered further down.
    void tab.remove({ video_id: 8 });
    await app.settle();
    expect(app.ui.dialog()).toMatchObject({ title: '提示', content: '确定删除该视频吗?' });
    await app.ui.answerDialog(true);
    // After the refusal no event has been emitted and the row is still listed.
    expect([tab.events, tab.data.list]).toEqual([[], [{ video_id: 8, status: 2 }]]);
    mall.on('live:video/delVideo', { state: 200 });
    // The list reply is now empty, so the empty state checked below can only come from loading
    // again after the delete.
    mall.on('live:author/getVideoList', page1('video', []));
    void tab.remove({ video_id: 8 });
    await app.settle();
    await app.ui.answerDialog(true);
    // The refused attempt was recorded as well, so the last request is the one to check. The
    // numeric id is posted as a string.
    expect(mall.requests('live:video/delVideo').at(-1)!.bodyPairs).toEqual([['key', 'k1'], ['video_id', '8']]);
    expect(tab.events).toEqual([{ event: 'liveEvent', detail: { detail: {} } }]);
    expect(tab.footers().emptyData).toBe(true);
  });

  it('liked videos are asked for the member of the key, without an author', async () => {
    mall.on('live:author/getLikeVideoList', page1('video', [{ video_id: 3 }]));
    const app = await host();
    const tab = app.mount(favouriteDef, { memberInfo: { is_own: 1 } });
    await app.settle();
    // `author_id` is absent between `key` and `pageSize`, unlike in the own videos request: the
    // favourites tab removes that prop and passes false to `tabList`.
    expect(mall.requests('live:author/getLikeVideoList')[0].queryPairs.slice(2)).toEqual([['key', 'k1'], ['pageSize', '10'], ['current', '1']]);
    expect(tab.data.list).toEqual([{ video_id: 3 }]);
  });
});
