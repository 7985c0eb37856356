// The short videos the member liked (own centre).
import { defineComponent } from '../../runtime';
import { liveUrl } from '../../utils/request';
import { TAB_PROPS, tabList, tabPart } from '../../addons/live/authorTab';

export interface LikedVideo { video_id: unknown; video_image?: string; like_num?: unknown; click_num?: unknown }

const { author_id: _a, ...props } = TAB_PROPS;
// the member of the key: no author is sent
const liked = (tab: any) => tabList(tab, liveUrl('author', 'getLikeVideoList'), 'video', false);

export default defineComponent({
  props,
  ...tabPart(liked),
  play(row: LikedVideo) { return this.navigateTo(`/addons/pages/svideoPlay/svideoPlay?video_id=${row.video_id}`); },
});
