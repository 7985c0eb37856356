// @vitest-environment happy-dom
import { describe, it, expect, afterEach } from 'vitest';
import { createApp, nextTick, type Component } from 'vue';
import { createPageInstance, type PageInstance } from '../../runtime/page';
import loginDef from './login';
import LoginView from './login.vue';
import registerDef from '../register/register';
import RegisterView from '../register/register.vue';
import resetDef from '../forget_password/forget_password';
import ResetView from '../forget_password/forget_password.vue';

// The views bind the keyboard's confirm key and the clear buttons; these check the wiring.
let unmount: (() => void) | null = null;
// Resetting to null keeps a later test that mounts nothing from unmounting the same app twice.
afterEach(() => { unmount?.(); unmount = null; });

/**
 * Mounts a view over a real page instance, with the submit handlers swapped for recorders. The
 * swap comes before the view is created, so key presses and clicks reach the recorders and no
 * request is sent. The in check replaces just the handlers that the given page has.
 */
async function mount(view: Component, def: any, route: string) {
  const page = createPageInstance(def, route, []) as PageInstance & Record<string, any>;
  const calls: string[] = [];
  for (const h of ['toLogin', 'toRegist', 'toResetPwd']) if (h in page) page[h] = () => { calls.push(h); };
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp(view, { page });
  app.mount(el);
  // Removing the element as well keeps earlier views from piling up in the document body.
  unmount = () => { app.unmount(); el.remove(); };
  await nextTick();
  return { el, page, calls };
}

/**
 * The event does not bubble by default, so the listener has to sit on the input itself.
 */
const enter = (input: Element) => input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
/**
 * Matches the whole placeholder, so changing that text in a view makes these tests fail on a null
 * element.
 */
const byPlaceholder = (el: Element, text: string) => el.querySelector(`input[placeholder="${text}"]`)!;

// The reset view appears twice because confirm submits from two of its inputs, the code and the
// password.
describe('keyboard confirm', () => {
  it.each([
    [LoginView, loginDef, 'pages/login/login', '请输入密码', 'toLogin'],
    [RegisterView, registerDef, 'pages/register/register', '请输入短信验证码', 'toRegist'],
    [ResetView, resetDef, 'pages/forget_password/forget_password', '请输入短信验证码', 'toResetPwd'],
    [ResetView, resetDef, 'pages/forget_password/forget_password', '请设置6～20位英文、数字或符号的密码', 'toResetPwd'],
  ])('%#: confirm in "%s" submits', async (view, def, route, placeholder, handler) => {
    const { el, calls } = await mount(view, def, route);
    enter(byPlaceholder(el, placeholder as string));
    // Comparing the whole list also proves that one key press submits once.
    expect(calls).toEqual([handler]);
  });

  it('confirm in the login account field does not submit', async () => {
    const { el, calls } = await mount(LoginView, loginDef, 'pages/login/login');
    enter(byPlaceholder(el, '请输入账号'));
    expect(calls).toEqual([]);
  });
});

describe('fields', () => {
  it('the clear button shows for the last focused field holding text, and stays after blur', async () => {
    const { el, page } = await mount(LoginView, loginDef, 'pages/login/login');
    // Both fields hold text but neither has had focus, so no clear button may show yet.
    page.setData({ mobile: 'amy', password: 'x' });
    await nextTick();
    expect(el.querySelectorAll('.clear')).toHaveLength(0);
    byPlaceholder(el, '请输入账号').dispatchEvent(new Event('focus'));
    // Blur follows at once, as when the user moves to press the button; hiding it on blur would
    // take it away before the click.
    byPlaceholder(el, '请输入账号').dispatchEvent(new Event('blur'));
    await nextTick();
    const clears = el.querySelectorAll('.clear');
    // One, not two: password holds text as well but was not the last focused field.
    expect(clears).toHaveLength(1);
    (clears[0] as HTMLElement).click();
    await nextTick();
    expect(page.data.mobile).toBe('');
    // The focus is still remembered, so it is the emptied text that removes the button.
    expect(el.querySelectorAll('.clear')).toHaveLength(0);
  });

  it.each([
    [RegisterView, registerDef, 'pages/register/register', '请设置您的密码'],
    [ResetView, resetDef, 'pages/forget_password/forget_password', '请设置6～20位英文、数字或符号的密码'],
    [LoginView, loginDef, 'pages/login/login', '请输入密码'],
  ])('%#: the password is masked until the eye shows it', async (view, def, route, placeholder) => {
    const { el } = await mount(view, def, route);
    expect(byPlaceholder(el, placeholder as string).getAttribute('type')).toBe('password');
    // The type changes in the DOM only after Vue's next update, hence the nextTick before it is
    // read again.
    (el.querySelector('.eye') as HTMLElement).click();
    await nextTick();
    expect(byPlaceholder(el, placeholder as string).getAttribute('type')).toBe('text');
  });

  it.each([
    [RegisterView, registerDef, 'pages/register/register', { mobile: '15400006621', imgCode: 'AB12', smsCode: '1234' }, 'toRegist'],
    [ResetView, resetDef, 'pages/forget_password/forget_password', { mobile: '15400006621', smsCode: '1234', password: 'abc123' }, 'toResetPwd'],
  ])('%#: the button is full only with its fields filled and nothing sent yet, and always tappable', async (view, def, route, filled, handler) => {
    const { el, page, calls } = await mount(view, def, route as string);
    const button = el.querySelector('.submit') as HTMLButtonElement;
    const weak = () => button.classList.contains('weak');
    // Checks the dimmed state before each fill. For register that covers no field, then mobile
    // alone, then mobile with imgCode; the button turns full only after smsCode.
    for (const [k, v] of Object.entries(filled as Record<string, string>)) {
      expect(weak()).toBe(true);
      page.setData({ [k]: v });
      await nextTick();
    }
    expect(weak()).toBe(false);
    // With all fields still filled, this flag alone must dim the button again.
    page.setData({ logining: true });
    await nextTick();
    expect(weak()).toBe(true);
    // A disabled button would ignore click(), so the recorded call shows that dimming is just a
    // style.
    button.click();
    expect(calls).toEqual([handler]);
  });

  it('the login button dims until both fields hold text, yet stays tappable', async () => {
    const { el, page, calls } = await mount(LoginView, loginDef, 'pages/login/login');
    const button = el.querySelector('.submit') as HTMLButtonElement;
    expect(button.classList.contains('weak')).toBe(true);
    // Tapped with both fields empty: the view passes the tap on and leaves the check to the
    // handler.
    button.click();
    expect(calls).toEqual(['toLogin']);
    page.setData({ mobile: 'amy', password: 'x' });
    await nextTick();
    expect(button.classList.contains('weak')).toBe(false);
  });
});
