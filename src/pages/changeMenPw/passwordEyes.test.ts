// @vitest-environment happy-dom
import { describe, it, expect, afterEach } from 'vitest';
import { createApp, nextTick, type Component } from 'vue';
import { createPageInstance, type PageInstance } from '../../runtime/page';
import changeDef from './changeMenPw';
import ChangeView from './changeMenPw.vue';
import bindDef from '../bindAccount/bindAccount';
import BindView from '../bindAccount/bindAccount.vue';

// The eye of each password row: its picture tells the state, a tap keeps what was typed.
let unmount: (() => void) | null = null;
// Also runs after a failed test, so its view doesn't stay in the document. Setting null keeps a
// later run from unmounting the same view twice.
afterEach(() => { unmount?.(); unmount = null; });

/**
 * Mounts a view on a page instance without launching the app or a server. The `common` component
 * is replaced by one that draws nothing, which leaves just the page's own markup. The cleanup is
 * stored in `unmount` for `afterEach`.
 */
async function mount(view: Component, def: any, route: string) {
  const page = createPageInstance(def, route, []) as PageInstance & Record<string, any>;
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp(view, { page });
  app.component('common', { render: () => null });
  app.mount(el);
  unmount = () => { app.unmount(); el.remove(); };
  await nextTick();
  return el;
}

describe('password eyes', () => {
  // The last value is the position of the row's eye among all eyes in the view; the input itself
  // is found by its placeholder.
  it.each([
    [ChangeView, changeDef, 'pages/changeMenPw/changeMenPw', '请输入旧密码', 0],
    [ChangeView, changeDef, 'pages/changeMenPw/changeMenPw', '请输入新密码', 1],
    [BindView, bindDef, 'pages/bindAccount/bindAccount', '请输入密码', 0],
  ])('%#: "%s" is masked at first and its eye switches it', async (view, def, route, placeholder, row) => {
    const el = await mount(view, def, route as string);
    // Input and eye are looked up anew on each use, so the checks still hold if a redraw replaces
    // the element.
    const input = () => el.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
    const eye = () => el.querySelectorAll('img.eye')[row as number] as HTMLImageElement;
    input().value = 'abc123';
    // Assigning `value` from code fires no event, so the input event is sent by hand to let the
    // view pass the text to the page.
    input().dispatchEvent(new Event('input'));
    await nextTick();
    expect(input().type).toBe('password');
    expect(eye().getAttribute('src')).toMatch(/login_pass_hide\.png$/);
    eye().click();
    await nextTick();
    expect(input().type).toBe('text');
    expect(eye().getAttribute('src')).toMatch(/login_pass_show\.png$/);
    expect(input().value).toBe('abc123');
    // Every other password row must still be masked, which shows that an eye switches only its own
    // row.
    const others = [...el.querySelectorAll('input')].filter((i) => i !== input() && i.placeholder.includes('密码'));
    for (const other of others) expect(other.type).toBe('password');
  });
});
