import { definePage, legacyUnescape } from '../../runtime';
import { webViewAddress } from '../../utils/webViewAddress';

// An outside address over the whole page; the opener writes it legacy-escaped so its
// own query travels inside the one value. Opened by a link, another site than the mall's
// shows only once the buyer agrees.
export default definePage({
  data: () => ({ url: '' }),
  async onLoad(query) {
    if (query.url) this.setData({ url: await webViewAddress(this, legacyUnescape(query.url)) });
  },
});
