/*
 * Checks when the submit mark is set, kept and freed, using a fake page and a request whose answer
 * each test releases by hand. Holding the answer back lets a second tap arrive while the first is
 * pending. The number of requests sent and the final value of the mark tell whether another tap
 * could get through.
 */
import { describe, it, expect } from 'vitest';
import { freeSubmit, submitOnce } from './submitOnce';

/** A page record and a request that answers when told. */
function setup(initial: Record<string, unknown> = {}) {
  // Records dialogs and redirects in order, so a test can check both what the buyer is told and
  // that it comes before the move.
  const asked: string[] = [];
  const page: any = {
    data: { saving: false, ...initial },
    asked,
    setData(c: Record<string, unknown>) { Object.assign(this.data, c); },
    showModal: async (d: { content: string }) => { asked.push(`dialog ${d.content}`); return { confirm: true, cancel: false }; },
    redirectTo: async (url: string) => { asked.push(`redirect ${url}`); return true; },
  };
  let sent = 0;
  let answer!: (v: string) => void;
  let fail!: () => void;
  // submitOnce calls send before its first await, so answer and fail are already set when
  // submitOnce returns its promise. They belong to the latest request only.
  const send = () => { sent++; return new Promise<string>((ok, ko) => { answer = ok; fail = () => ko(new Error('down')); }); };
  return { page, send, sent: () => sent, answer: (v: string) => answer(v), fail: () => fail() };
}

describe('one submit per tap', () => {
  it('three taps during a slow answer send one request', async () => {
    const t = setup();
    // The first call sets the mark synchronously, so the other two find it busy and resolve to
    // undefined without calling send.
    const taps = [submitOnce(t.page, t.send), submitOnce(t.page, t.send), submitOnce(t.page, t.send)];
    t.answer('ok');
    expect(await Promise.all(taps)).toEqual(['ok', undefined, undefined]);
    expect([t.sent(), t.page.data.saving]).toEqual([1, false]);
  });

  it('after a success that leads on, a tap in the pause sends nothing until the follow-up frees it', async () => {
    const t = setup();
    const held = { held: (a: string) => a === 'saved' };
    const first = submitOnce(t.page, t.send, held);
    t.answer('saved');
    await first;
    // The answer has arrived, but held returned true for it, so the mark is still set and this tap
    // sends nothing.
    expect(await submitOnce(t.page, t.send, held)).toBeUndefined();
    expect(t.sent()).toBe(1);
    freeSubmit(t.page);
    const again = submitOnce(t.page, t.send, held);
    t.answer('saved');
    await again;
    expect(t.sent()).toBe(2);
  });

  // Null in the table stands for a rejected request. Without a lost rule the rejection is
  // swallowed into undefined and the mark is freed; a refusal is returned as it came, and held is
  // false for it.
  it.each([['a refusal', 'refused'], ['a transport failure', null]])('%s frees it', async (_n, reply) => {
    const t = setup();
    const first = submitOnce(t.page, t.send, { held: (a) => a === 'saved' });
    if (reply === null) t.fail(); else t.answer(reply);
    expect(await first).toBe(reply === null ? undefined : reply);
    expect(t.page.data.saving).toBe(false);
  });

  it('a page flag that reads true while free is kept the other way round', async () => {
    const t = setup({ flag: true });
    const first = submitOnce(t.page, t.send, { mark: 'flag', freeWhenTrue: true });
    // With freeWhenTrue the busy value is false, so the flag goes from true to false and back to
    // true after the answer.
    expect(t.page.data.flag).toBe(false);
    expect(await submitOnce(t.page, t.send, { mark: 'flag', freeWhenTrue: true })).toBeUndefined();
    t.answer('ok');
    await first;
    expect([t.sent(), t.page.data.flag]).toEqual([1, true]);
  });

  describe('on a money road, an answer that never came', () => {
    const lost = { content: '网络异常，请到订单列表查看订单状态', to: '/pages/order/order' };
    // A rejected request and one that resolves to undefined must end the same way, since neither
    // tells whether the server took the submit.
    it.each([['a transport failure', (t: ReturnType<typeof setup>) => t.fail()], ['no record', (t: ReturnType<typeof setup>) => t.answer(undefined as unknown as string)]])(
      '%s is said, leads to the orders and keeps the mark', async (_n, end) => {
        const t = setup();
        const first = submitOnce(t.page, t.send, { lost });
        end(t);
        expect(await first).toBeUndefined();
        // The fake page is not on the page stack, so no earlier page can be found to go back to
        // and the redirect is taken.
        expect(t.page.asked).toEqual([`dialog ${lost.content}`, 'redirect /pages/order/order']);
        expect(await submitOnce(t.page, t.send, { lost })).toBeUndefined();
        expect([t.sent(), t.page.data.saving]).toEqual([1, true]);
      });

    // Any answer other than undefined counts as received, so the lost rule stays out of it and the
    // ordinary freeing applies.
    it('a refusal that came is no lost answer: the page says nothing of its own and frees the mark', async () => {
      const t = setup();
      const first = submitOnce(t.page, t.send, { lost });
      t.answer('refused');
      expect(await first).toBe('refused');
      expect([t.page.asked, t.page.data.saving]).toEqual([[], false]);
    });
  });
});
