// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import PageFrame from './PageFrame.vue';
import { createPageInstance, definePage } from '../page';
import { attachOverlay, defineOverlay, overlayOf, overlayWindow } from '../overlay';
import { installRoutes } from '../../app/registry';
import { overlayLayer } from './parts';

// Runs once while the module loads, before any case builds a page for a route.
installRoutes();

const Content = defineComponent({
  props: { page: { type: Object, required: true } },
  // The text is read inside the render function, so a change to the overlay's data redraws it. The
  // `page` prop carries the overlay's own instance here, which is why "controls" shows up and not
  // data of the page below.
  setup: (props) => () => h('p', { class: 'overlay-text' }, String((props.page as any).data.text)),
});

async function frameWithOverlay() {
  // the router fetches the layer with the page's overlay; here it is fetched by hand
  await overlayLayer.fetch();
  const page = createPageInstance(definePage({ data: () => ({}) }), 'addons/pages/livePlay/livePlay', []);
  // `passTaps` answers from `quiet`, so the window starts out letting taps through, and a case can
  // switch that with a plain `setData`.
  const def = defineOverlay({ data: () => ({ text: 'controls', quiet: true }), passTaps() { return this.data.quiet; } });
  attachOverlay(page, { id: 'livePlayAppCon', content: 'x', def, view: Content });
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp({ setup: () => () => h(PageFrame, { page, active: true }) }).mount(el);
  await nextTick();
  // `layer` is a function so that each check looks the element up again. The child selectors also
  // require it to sit directly inside the page frame.
  return { el, page, layer: () => el.querySelector<HTMLElement>('.page-frame > .overlay-layer')! };
}

describe('overlay layer', () => {
  it('draws the window in its own app inside the page frame, above the scroller', async () => {
    const { el, layer } = await frameWithOverlay();
    // The layer comes right after the scroller as its sibling, so it does not scroll along with
    // the page content.
    expect(layer().previousElementSibling?.classList.contains('page-scroll')).toBe(true);
    expect(el.querySelector('.overlay-layer .overlay-text')?.textContent).toBe('controls');
  });

  it('takes taps only while shown and not letting them through', async () => {
    const { page, layer } = await frameWithOverlay();
    const win = overlayWindow(page, 'livePlayAppCon');
    // Attached but never shown: the layer is in the document, fully transparent and closed to
    // taps.
    expect([layer().style.pointerEvents, layer().style.opacity]).toEqual(['none', '0']);
    // hidden, its controls are out of reach of the keyboard and screen readers too
    expect([layer().getAttribute('aria-hidden'), layer().hasAttribute('inert')]).toEqual(['true', true]);
    // The duration given here ends up in the inline transition, 200 becoming "opacity 200ms".
    win.show('fade-in', 200);
    await nextTick();
    expect([layer().getAttribute('aria-hidden'), layer().hasAttribute('inert')]).toEqual([null, false]);
    // shown, but the window draws nothing yet and lets taps through
    expect([layer().style.pointerEvents, layer().style.opacity, layer().style.transition]).toEqual(['none', '1', 'opacity 200ms']);
    const held = overlayOf(page)!;
    // Changes only the overlay's data, without another `show`, so the layer has to ask `passTaps`
    // again when that data changes.
    held.inst.setData({ quiet: false });
    await nextTick();
    expect(layer().style.pointerEvents).toBe('auto');
    win.hide();
    await nextTick();
    // `quiet` is still false here, so being hidden is enough on its own to stop the layer taking
    // taps.
    expect(layer().style.pointerEvents).toBe('none');
  });
});
