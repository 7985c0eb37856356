import { definePage } from '../../runtime';
import { mainUrl, request } from '../../utils/request';

// The payment privacy policy as the server serves it; blank until it arrives.
export default definePage({
  data: () => ({ content: '' }),
  async onLoad() {
    let res: any;
    try {
      res = await request(mainUrl('index', 'getAppResources'));
    } catch {
      return;
    }
    const html = res?.data?.user_privacy_policy_content;
    if (typeof html === 'string') this.setData({ content: html });
  },
});
