/*
 * Mounts the back-to-top control on an opened page, calls its tap handler directly and reads the
 * scroll request that reaches the fake interface.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import backTop from './BackTop';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

describe('back-to-top control', () => {
  it('a tap scrolls the page to the top in 300 ms', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    const comp = app.mount(backTop, { show: true });
    comp.goTop();
    // Only the latest request is compared, so earlier scrolling would not disturb the check.
    expect(app.ui.state.scrollRequests.at(-1)).toEqual({ scrollTop: 0, duration: 300 });
  });
});
