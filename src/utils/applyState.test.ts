/*
 * Checks the mapping from an application answer to a page address, one table row per answer.
 * `applyStateRoute` reads nothing but its argument, so the rows need no app, storage or server and
 * can run in any order.
 */
import { describe, it, expect } from 'vitest';
import { applyStateRoute } from './applyState';

const step4 = '/integral/companyReg/crStep4/crStep4';

describe('merchant application state → page', () => {
  it.each([
    [{ state: 200 }, '/integral/companyReg/crApplication/crApplication'],
    [{ state: 311, msg: '进入第二步', enterStatus: { apply_t: 1, is_supplier: 0 } }, '/integral/companyReg/crStep2/crStep2?apply_t=1&is_supplier=0'],
    [{ state: 311, msg: '进入第三步', enterStatus: { reapply: 'a b' } }, '/integral/companyReg/crStep3/crStep3?reapply=a b'],
    [{ state: 311, msg: '进入第三步' }, '/integral/companyReg/crStep3/crStep3'],
    [{ state: 311, msg: '进入第四步', enterStatus: { apply_t: 1 } }, null],
    [{ state: 301 }, `${step4}?type=1`],
    [{ state: 305 }, `${step4}?type=2`],
    // the reason goes whole, whatever it holds: "&", "=", "%", "#"
    [{ state: 302, msg: '资料不全&重填=1 100%#' }, `${step4}?type=3&errorTip=${encodeURIComponent('资料不全&重填=1 100%#')}`],
    [{ state: 302 }, `${step4}?type=3&errorTip=`],
    [{ state: 306 }, `${step4}?type=4`],
    [{ state: 304 }, `${step4}?type=5`],
    [{ state: 303 }, `${step4}?type=6`],
    [{ state: '200' }, null],
    [{ state: 307 }, null],
    [undefined, null],
    ['200', null],
  ])('%j → %s', (datas, route) => {
    // `toBe` compares the whole address, so the order of the query pairs counts too: `{ apply_t:
    // 1, is_supplier: 0 }` must give `?apply_t=1&is_supplier=0`. Unknown states, a 311 with an
    // unlisted `msg` and answers that are no object all end in null.
    expect(applyStateRoute(datas)).toBe(route);
  });
});
