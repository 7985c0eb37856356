// The blocks a decorated page rarely opens with, fetched together the first time one is drawn:
// the first screen's own blocks (carousels, navigation, notices, picture tiles) come with the renderer.
import { defineAsyncComponent, type Component } from 'vue';

let fetching: Promise<typeof import('./laterBlocks')> | null = null;
const fetchLater = () => {
  fetching ??= import('./laterBlocks').catch((e) => { fetching = null; throw e; });
  return fetching;
};
const later = (name: keyof typeof import('./laterBlocks')) => defineAsyncComponent(() => fetchLater().then((m) => m[name] as Component));

export const LATER_BLOCKS = {
  dapei: later('Dapei'), tuijianshangpin: later('Recommend'), live: later('Live'), svideo: later('Svideo'),
  activity: later('Activity'), fuwenben: later('RichBlock'), kefu: later('Kefu'),
};
export const LaterSortList = later('sortList');
export const LaterGoodsCard = later('goodsItemV');
export const LaterBoundedList = later('BoundedList');

/** Fetches the later blocks now (view tests draw them at once). */
export function loadLaterBlocks() {
  return Promise.all([...Object.values(LATER_BLOCKS), LaterSortList, LaterGoodsCard, LaterBoundedList].map((c) => (c as any).__asyncLoader()));
}
