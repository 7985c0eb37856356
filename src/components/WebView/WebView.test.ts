// @vitest-environment happy-dom
import { describe, it, expect, afterEach } from 'vitest';
import { createApp, nextTick, type Component } from 'vue';
import WebView from './WebView.vue';
import RichText from '../RichText/RichText.vue';
import { webViewSandbox, webViewSource } from './WebView';

/**
 * Takes down the view mounted last; the hook below calls it so no frame or element stays in the
 * document for the next test.
 */
let unmount: (() => void) | null = null;
afterEach(() => { unmount?.(); unmount = null; });

/**
 * Mounts into an element that is really in the document and waits one tick for pending updates.
 * Each call overwrites unmount, so a test that mounts twice has to take the first view down
 * itself.
 */
async function mount(comp: Component, props: Record<string, unknown>) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp(comp, props);
  app.mount(el);
  unmount = () => { app.unmount(); el.remove(); };
  await nextTick();
  return el;
}

describe('web view', () => {
  it.each([
    ['https://fuel.example/a?b=1&c=2', 'https://fuel.example/a?b=1&c=2'],
    ['HTTP://fuel.example/', 'HTTP://fuel.example/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['//fuel.example/', ''],
    ['', ''],
    [undefined, ''],
  ])('loads %j as %j', (src, out) => {
    // An accepted address comes back unchanged, upper-case scheme included; an address without a
    // scheme of its own counts as refused, like the other non-web rows.
    expect(webViewSource(src)).toBe(out);
  });

  it('gives the app\'s own origin no same-origin right', () => {
    // Scheme, host and port all equal the app's, so only the base tokens come back; the different
    // origin on the next line adds allow-same-origin.
    expect(webViewSandbox('http://app.local:8610/appview/fuel.html', 'http://app.local:8610')).toBe('allow-scripts allow-forms allow-popups');
    expect(webViewSandbox('https://fuel.example/', 'http://app.local:8610')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
  });

  it('draws a sandboxed frame with the notice only for a web address', async () => {
    const blank = await mount(WebView, { src: 'javascript:alert(1)' });
    expect(blank.querySelector('iframe')).toBeNull();
    expect(blank.textContent).toBe('');
    unmount!();
    const el = await mount(WebView, { src: 'https://fuel.example/a' });
    const frame = el.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://fuel.example/a');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    expect(el.textContent).toContain('该网站不允许在应用内显示');
  });
});

describe('rich text', () => {
  it('draws only the sanitised markup', async () => {
    const el = await mount(RichText, { html: '<p onclick="x()">a<script>window.hit=1</script><img src=x onerror="window.hit=1"></p>' });
    // The click handler, the script with its text and the whole img are gone, while the paragraph
    // and its letter stay.
    expect(el.querySelector('.rich-text')!.innerHTML).toBe('<p>a</p>');
  });
});
