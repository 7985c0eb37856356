// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { createApp, h, nextTick, withDirectives } from 'vue';
import { vTap } from './tap';

/**
 * Draws the element through a real Vue app, since the `vTap` hooks run only when the renderer
 * mounts or removes a vnode. `attrs` is spread last, so a test can hand in a `role` that is on the
 * element before `mounted` looks for one.
 */
function mount(attrs: Record<string, unknown>, name?: string) {
  const taps: string[] = [];
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => withDirectives(h('div', { class: 't', onClick: () => taps.push('tap'), ...attrs }, [h('i', { class: 'inner' }, 'x')]), [[vTap, name]]) });
  app.mount(el);
  const node = el.querySelector<HTMLElement>('.t')!;
  // `bubbles` matters: without it a key sent to the inner `<i>` would never reach the listener on
  // the outer element, and the check of `target` against `currentTarget` would go untested.
  return { node, taps, key: (target: Element, key: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })), done: () => { app.unmount(); el.remove(); } };
}

describe('a tappable element that is no button', () => {
  it('is a named button in the tab order, pressed with Enter or Space, once', async () => {
    const t = mount({}, '删除');
    await nextTick();
    expect([t.node.getAttribute('role'), t.node.getAttribute('tabindex'), t.node.getAttribute('aria-label')]).toEqual(['button', '0', '删除']);
    t.key(t.node, 'Enter');
    t.key(t.node, ' ');
    t.key(t.node, 'a');
    // a key pressed on something inside it (a field, another control) is not its own press
    t.key(t.node.querySelector('.inner')!, 'Enter');
    // Four keys, two taps: Enter and Space click, "a" is no pressing key, and the inner Enter
    // bubbles up with another target.
    expect(t.taps).toEqual(['tap', 'tap']);
    t.done();
  });

  it('keeps a role it was given (a tick is a checkbox) and its own text as its name', async () => {
    const t = mount({ role: 'checkbox' });
    await nextTick();
    expect([t.node.getAttribute('role'), t.node.hasAttribute('aria-label')]).toEqual(['checkbox', false]);
    t.done();
  });
});
