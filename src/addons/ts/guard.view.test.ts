// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Component } from 'vue';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import { drawView } from '../../../test/drawView';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

/**
 * Without the eager option the glob gives loader functions keyed by path, so a view is imported
 * only when its test calls the loader.
 */
const views = import.meta.glob<{ default: Component }>('../pages/ts*/ts*.vue');
const GUARDED = ['tsIndex', 'tsGoodsList', 'tsGoodsDetail', 'tsUserCenter', 'tsInvitation', 'tsMySubordinates', 'tsRule', 'tsOrderList', 'tsTiXian', 'tsFreezing', 'tsInvalid', 'tsWithdrawal'];

describe('the promoter guard on the programme pages', () => {
  // One row per page: the guarded names with true, then the three pages a visitor needs before
  // being a promoter, with false.
  it.each([...GUARDED.map((p) => [p, true] as const), ['tsLogin', false], ['tsRegister', false], ['tsApplyFor', false]] as const)('%s carries it: %s', async (name, guarded) => {
    const app = await launchApp({ mall, storage: { ssys_key: 's1' } });
    // The goods page alone gets a query, as it is opened for one goods and its reward.
    const page = await app.open(`/addons/pages/${name}/${name}${name === 'tsGoodsDetail' ? '?gid=7&amount=1' : ''}`);
    const view = (await views[`../pages/${name}/${name}.vue`]()).default;
    const v = await drawView(view, page);
    // the guard is app-wide and not registered here: it draws as its bare tag
    expect(v.el.querySelectorAll('tscommon').length).toBe(guarded ? 1 : 0);
    v.done();
  });

  it('every programme page is in the table', () => {
    // "../pages/tsRule/tsRule.vue" split at "/" has "tsRule" at index 2. Both sides are sorted, so
    // only membership counts: a new page folder matching the glob fails here until it is listed.
    expect(Object.keys(views).map((k) => k.split('/')[2]).sort()).toEqual([...GUARDED, 'tsLogin', 'tsRegister', 'tsApplyFor'].sort());
  });
});
