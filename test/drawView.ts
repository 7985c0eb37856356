// Draws a page's view in happy-dom (the test file sets `@vitest-environment happy-dom`),
// so a test can read what the buyer sees. `common` is drawn as a marker with its title
// and goods ids.
import { createApp, defineComponent, h, nextTick, type Component } from 'vue';
import type { PageInstance } from '../src/runtime';
import { PAGE_KEY } from '../src/runtime/view/useLogic';

const commonMarker = defineComponent({
  props: { title: { type: String, default: '' }, gids: { type: [Array, String, Number], default: undefined } },
  setup: (props) => () => h('i', { class: 'common-marker', 'data-gids': JSON.stringify(props.gids ?? null) }, props.title),
});

const squash = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();

/** Draws a page's view, or a component placed on `page` with `props`. */
export async function drawView(View: Component, page: PageInstance, props?: Record<string, unknown>) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const vue = createApp({ setup: () => () => h(View, props ?? { page }) });
  vue.provide(PAGE_KEY, page);
  vue.component('common', commonMarker);
  vue.mount(el);
  await nextTick();
  return {
    el,
    /** the text of the first match, spaces squashed; null when nothing matches */
    text: (sel: string) => { const n = el.querySelector(sel); return n ? squash(n.textContent) : null; },
    all: (sel: string) => [...el.querySelectorAll(sel)].map((n) => squash(n.textContent)),
    /** file names of the pictures that match */
    pictures: (sel: string) => [...el.querySelectorAll<HTMLImageElement>(sel)].map((n) => n.getAttribute('src')!.split('/').pop()!),
    has: (sel: string) => el.querySelector(sel) !== null,
    redraw: () => nextTick(),
    done: () => { vue.unmount(); el.remove(); },
  };
}
