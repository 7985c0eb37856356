// The author rows with their follow button (live search, author list, follows and fans).
import { defineComponent } from '../../runtime';
import { hasValue, trueLike } from '../../utils/value';
import { openGuarded } from '../../utils/guard';
import type { AuthorRow } from '../../addons/live/follow';

/** Open pages beyond which the live pages' author links replace the current page. */
export const LIVE_STACK_GUARD = 4;

export default defineComponent({
  props: {
    list: { type: Array, default: () => [] },
    bgStyle: { type: String, default: '' },
    showFans: { type: Boolean, default: false },
  },
  followed(row: AuthorRow): boolean { return trueLike(row.is_follow); },
  intro(row: AuthorRow): string { return hasValue(row.introduction) ? String(row.introduction) : '暂无简介'; },
  openAuthor(row: AuthorRow) {
    return openGuarded(this, `/addons/pages/liveUserCenter/liveUserCenter?author_id=${row.author_id}`, LIVE_STACK_GUARD);
  },
  collect(row: AuthorRow, index: number) {
    this.emit('collect', { author_id: row.author_id, index });
  },
});
