import { definePage, getStorageSync, safeDecode } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { settings } from '../../app/settings';

/** The chat record handed over by the goods page, or null when it is missing or broken. */
export function chatRecord(op: unknown): Record<string, unknown> | null {
  if (typeof op !== 'string' || !op) return null;
  try {
    const rec = JSON.parse(safeDecode(op));
    return rec && typeof rec === 'object' && !Array.isArray(rec) ? rec : null;
  } catch {
    return null;
  }
}

// The service chat: the server's own chat page in the web view. The login key goes only
// into that frame's address.
export default definePage({
  data: () => ({ url: '' }),
  onLoad(query) {
    const token = getStorageSync('token');
    if (!token) void goLogin();
    const rec = chatRecord(query.op);
    if (!rec) return;
    const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
    let url = `${settings.view_url}/cwap_chat_datail_xcx.html?key=${enc(token)}`;
    for (const [name, value] of Object.entries(rec)) url += `&${name}=${enc(value)}`;
    this.setData({ url });
  },
});
