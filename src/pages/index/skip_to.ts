import { definePage } from '../../runtime';
import { webViewAddress } from '../../utils/webViewAddress';

// Shows the address given as `url`, unchanged; another site than the mall's, opened by a link, only once the buyer agrees.
export default definePage({
  data: () => ({ skip_url: '' }),
  async onLoad(query) { this.setData({ skip_url: await webViewAddress(this, query.url ?? '') }); },
});
