// The author centre's short videos.
import { defineComponent, looseEq } from '../../runtime';
import { liveUrl } from '../../utils/request';
import { TAB_PROPS, deleteRow, tabList, tabPart } from '../../addons/live/authorTab';

export interface VideoRow {
  video_id: unknown; publish_time?: string; video_name?: string; introdution?: string; status?: unknown; video_image?: string;
  click_num?: unknown; like_num?: unknown; comment_num?: unknown; virtual_click_num?: unknown; real_click_num?: unknown;
  virtual_like_num?: unknown; real_like_num?: unknown;
}

const BADGES: Record<string, string> = { 1: 'svideo/s_com.png', 3: 'svideo/s_err.png', 5: 'svideo/s_hide.png' };
/** the statuses of an own video that may be edited again */
const EDITABLE = [1, 3];

const videos = (tab: any) => tabList(tab, liveUrl('author', 'getVideoList'), 'video');

export default defineComponent({
  props: TAB_PROPS,
  ...tabPart(videos),
  /** the own centre's status badge, "" for none */
  badge(row: VideoRow): string { return this.isOwn() ? BADGES[String(row.status)] ?? '' : ''; },
  editable(row: VideoRow): boolean { return this.isOwn() && EDITABLE.some((s) => looseEq(row.status, s)); },
  // the short-video player and publisher are not pages of this app: these open nothing
  play(row: VideoRow) { return this.navigateTo(`/addons/pages/svideoPlay/svideoPlay?video_id=${row.video_id}`); },
  edit(row: VideoRow) { return this.navigateTo(`/addons/pages/svideoRelease/svideoRelease?video_id=${row.video_id}`); },
  remove(row: VideoRow) {
    return deleteRow(this, videos(this), '确定删除该视频吗?', liveUrl('video', 'delVideo'), { video_id: String(row.video_id) });
  },
});
