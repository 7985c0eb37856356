import { definePage } from '../../../runtime';
import { globalData } from '../../../app/globalData';
import { loadMore, loadListPage } from '../../../utils/pagedList';
import { giftRule, giftTileHandlers, type GiftSummary } from '../../gifts';

const rule = giftRule(false);

// Every gift of the points mall; a search word in the query lists them all the same.
export default definePage({
  data: () => ({
    list: [] as GiftSummary[],
    pn: 1,
    hasmore: true,
    key: '',
    img_url: String(globalData.img_url ?? ''),
    bottomSateArea: globalData.bottomSateArea as unknown,
  }),

  onLoad() {
    void loadListPage(this, rule);
  },

  onReachBottom() {
    void loadMore(this, rule);
  },

  ...giftTileHandlers('stay'),
});
