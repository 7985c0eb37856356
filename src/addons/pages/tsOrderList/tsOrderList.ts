/*
 * Shows the promoter's commission orders page by page, handing the page and one shared list
 * description to the loader, with true on opening and false at the bottom.
 */
import { definePage } from '../../../runtime';
import { settings } from '../../../app/settings';
import { tsTabBar } from '../../ts/tabBar';
import { promoterKey } from '../../ts/session';
import { loadTsList, orderList } from '../../ts/commission';

const ORDERS = orderList();

// Every order that earned the promoter a commission, with its state.
export default definePage({
  data: () => ({ tabBar: tsTabBar(1), orderList: [] as Array<Record<string, any>>, pn: 1, hasmore: true, ssys_key: '', img_url: settings.img_url }),
  onLoad() {
    // Set before the load starts, so the key is already in the page data.
    this.setData({ ssys_key: promoterKey() });
    void loadTsList(this, ORDERS, true);
  },
  onReachBottom() { void loadTsList(this, ORDERS, false); },
});
