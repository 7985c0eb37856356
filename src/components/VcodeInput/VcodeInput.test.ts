/*
 * Types texts into the code input, mounted without the app's launch steps, and checks the change
 * events and the boxes.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import VcodeInput from './VcodeInput';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

describe('VcodeInput', () => {
  it('keeps digits only, at most six, and reports the whole text on each change', async () => {
    const app = await launchApp({ mall, launch: false });
    const boxes = app.mount(VcodeInput);
    // Stripped and cut, these become 1, 12, 12, 123456 and 123456; the third and fifth equal the
    // stored text, so three events remain.
    for (const typed of ['1', '12a', '12', '1234567', '123456']) boxes.input(typed);
    expect(boxes.events).toEqual([
      { event: 'vcodeInput', detail: '1' }, { event: 'vcodeInput', detail: '12' }, { event: 'vcodeInput', detail: '123456' },
    ]);
    expect([0, 5].map((i) => boxes.box(i))).toEqual(['1', '6']);
  });
});
