import { isWebAddress } from '../../platform';

// The web view stands in for the phone's: an iframe that loads only http(s) addresses,
// sandboxed. Content from the app's own origin gets no same-origin right, so it can
// neither reach the app's storage nor lift its own sandbox.

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The address to load, or '' when it is not an http(s) address. */
export function webViewSource(src: unknown): string {
  return isWebAddress(src) ? src : '';
}

/** Sandbox tokens for `src` shown inside an app served from `appOrigin`. */
export function webViewSandbox(src: string, appOrigin: string): string {
  let origin = '';
  try { origin = new URL(src).origin; } catch { return BASE_SANDBOX; }
  return origin && origin !== appOrigin ? `${BASE_SANDBOX} allow-same-origin` : BASE_SANDBOX;
}
