import { definePage, legacyUnescape } from '../../runtime';

// An outside address over the whole page; the opener writes it legacy-escaped so its
// own query travels inside the one value.
export default definePage({
  data: () => ({ url: '' }),
  onLoad(query) {
    if (query.url) this.setData({ url: legacyUnescape(query.url) });
  },
});
