import { definePage } from '../../../runtime';
import { settings } from '../../../app/settings';
import { mainUrl, request } from '../../../utils/request';
import { promoterKey } from '../../ts/session';

interface Subordinate { member_name?: string; member_time?: string; yj_amount?: string }

// The members who came through the promoter, with the reward each brought; one page.
export default definePage({
  data: () => ({ list: [] as Subordinate[], ssys_key: '', img_url: settings.img_url }),
  onLoad() {
    this.setData({ ssys_key: promoterKey() });
    void this.load();
  },
  async load() {
    try {
      const res: any = await request(mainUrl('usercenter', 'memberSubordinates', 'spreader'), { ssys_key: this.data.ssys_key }, 'POST');
      // read without a test of the code; anything but a list is no subordinates
      this.setData({ list: Array.isArray(res?.datas?.list) ? res.datas.list : [] });
    } catch { /* the empty notice stays */ }
  },
});
