// The live cards of the live list and the live search.
import { defineComponent, looseEq } from '../../runtime';
import { cssUrl } from '../../utils/css';
import { imgUrl } from '../../utils/request';
import { LIVE_STATUS } from '../../addons/live/flags';

export interface LiveGoods { goods_image?: string; goods_price?: unknown }
export interface LiveCard {
  live_id: unknown; live_name?: string; live_image_url?: string; status?: unknown; click_num?: unknown; like_num?: unknown;
  member_avatar?: string; member_nickname?: string; goods_list?: LiveGoods[]; goods_num?: unknown;
}

/** Whole, centred, not repeated. */
export const BG_STYLE = 'background-size: cover; background-position: center; background-repeat: no-repeat;';

/** A server picture as a background, drawn as the list asks. */
export function bgPicture(address: unknown, bgStyle: string): string {
  return `background-image: ${cssUrl(imgUrl(address))}; ${bgStyle}`;
}

export default defineComponent({
  props: {
    liveList: { type: Array, default: () => [] },
    bgStyle: { type: String, default: BG_STYLE },
    listPlayBackIcon: { type: String, default: '' },
    listLivingIcon: { type: String, default: '' },
    heartIcon: { type: String, default: '' },
  },
  isReplay(card: LiveCard): boolean { return looseEq(card.status, LIVE_STATUS.replay); },
  showsLikes(card: LiveCard): boolean { return !looseEq(card.like_num, 0); },
  goods(card: LiveCard): LiveGoods[] { return Array.isArray(card.goods_list) ? card.goods_list : []; },
  // the live room always opens on top, however deep the stack
  open(card: LiveCard) {
    return this.navigateTo(`/addons/pages/livePlay/livePlay?live_id=${card.live_id}`);
  },
});
