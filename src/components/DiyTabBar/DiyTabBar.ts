/*
 * Turns the page's tab bar record into entries to draw and relaunches the app at the page of a
 * tapped entry. The current entry is found by comparing its index with `selectItem`, and both the
 * drawing and the tap use that test.
 */
import { defineComponent, looseEq } from '../../runtime';
import { imgUrl } from '../../utils/request';
import type { BarEntry } from '../BottomBar/entry';

export interface TabEntry { pagePath: string; text: string; iconPath: string; selectedIconPath: string }
export interface TabBarRecord { list: TabEntry[]; selectItem: number | string; color?: string; selectedColor?: string }

// A bottom tab bar drawn from the page's record; other entries relaunch the app.
export default defineComponent({
  props: {
    tabBar: { type: Object, default: () => ({ list: [], selectItem: 0 }) as TabBarRecord },
  },
  bar(): TabBarRecord | undefined { return this.props.tabBar as unknown as TabBarRecord | undefined; },
  // Loose comparison, since `selectItem` may be a number or a string.
  isCurrent(i: number): boolean { return looseEq(i, this.bar()?.selectItem ?? ''); },
  entries(): BarEntry[] {
    return (this.bar()?.list ?? []).map((e, i) => ({ text: e.text, icon: imgUrl(this.isCurrent(i) ? e.selectedIconPath : e.iconPath), current: this.isCurrent(i) }));
  },
  tap(i: number) {
    const entry = this.bar()?.list?.[i];
    // The current entry and an index outside the list both give "", so neither relaunches.
    const path = !entry || this.isCurrent(i) ? '' : entry.pagePath;
    if (path) void this.reLaunch(path);
  },
});
