// The author centre's lives and replays.
import { defineComponent, looseEq } from '../../runtime';
import { liveUrl } from '../../utils/request';
import { openGuarded } from '../../utils/guard';
import { TAB_PROPS, deleteRow, tabList, tabPart } from '../../addons/live/authorTab';
import { LIVE_STACK_GUARD } from '../liveFollow/liveFollow';
import { openPushPage } from '../../addons/live/pushAddress';
import { LIVE_STATUS } from '../../addons/live/flags';

export interface LiveRow {
  live_id: unknown; author_id?: unknown; status?: unknown; status_text?: string; create_time?: string; live_image_url?: string;
  live_name?: string; live_time?: string; click_num?: unknown; like_num?: unknown; goods_list?: Array<{ goods_image?: string; goods_price?: unknown }>;
  goods_num?: unknown; order_num?: unknown; order_total_price?: unknown; virtual_click_num?: unknown; real_click_num?: unknown;
  virtual_like_num?: unknown; real_like_num?: unknown; pushurl?: string;
}

const lives = (tab: any) => tabList(tab, liveUrl('live', 'liveList'), 'list');

export default defineComponent({
  props: TAB_PROPS,
  ...tabPart(lives),
  onAir(row: LiveRow): boolean { return looseEq(row.status, LIVE_STATUS.onAir); },
  /** replays and lives not started can be deleted; what is on air or recording cannot */
  deletable(row: LiveRow): boolean { return this.isOwn() && !looseEq(row.status, LIVE_STATUS.onAir) && !looseEq(row.status, LIVE_STATUS.recording); },
  goods(row: LiveRow) { return Array.isArray(row.goods_list) ? row.goods_list : []; },
  /** a live on air opens on top, however deep the stack */
  openLive(row: LiveRow) {
    if (this.onAir(row)) void this.navigateTo(`/addons/pages/livePlay/livePlay?live_id=${row.live_id}`);
  },
  tapCover(row: LiveRow) {
    if (looseEq(row.status, LIVE_STATUS.notStarted)) {
      // the push address is the author's own: never handed over on another author's centre
      if (this.isOwn()) void openPushPage(this, row.live_id, row.pushurl, 1);
      return;
    }
    if (looseEq(row.status, LIVE_STATUS.recording)) {
      this.showToast({ title: '视频录制中，请稍后再试', icon: 'none' });
      return;
    }
    void openGuarded(this, `/addons/pages/livePlay/livePlay?live_id=${row.live_id}&author_id=${row.author_id}`, LIVE_STACK_GUARD);
  },
  remove(row: LiveRow) {
    return deleteRow(this, lives(this), '确定删除该直播回放?', liveUrl('live', 'softDelLive'), { live_id: String(row.live_id) });
  },
});
