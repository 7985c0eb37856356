import type { Directive } from 'vue';

// A tappable element that is no <button> (a card, a picture, a tick): named as a button,
// reachable with Tab, and pressed with Enter or Space as a button is. The optional value
// names it when its own text or picture does not ("删除", "选择").
function press(e: KeyboardEvent) {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  (e.currentTarget as HTMLElement).click();
}

function apply(el: HTMLElement, name: string | undefined) {
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0');
  if (name) el.setAttribute('aria-label', name);
  else el.removeAttribute('aria-label');
}

export const vTap: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    apply(el, binding.value);
    el.addEventListener('keydown', press);
  },
  updated(el, binding) { apply(el, binding.value); },
  beforeUnmount(el) { el.removeEventListener('keydown', press); },
};
