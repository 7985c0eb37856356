import { inject, onBeforeUnmount, onMounted, reactive, type InjectionKey } from 'vue';

/**
 * Room the page frame leaves below the end of its page, so that a control floating over the foot of the
 * screen (the quick menu) lies over no control the buyer can only reach there: the page scrolls it clear.
 * Each floating part asks for its height; the frame leaves the tallest.
 */
export interface BottomRoom { asks: number[] }
export const BOTTOM_ROOM_KEY: InjectionKey<BottomRoom> = Symbol('bottomRoom');

export const newBottomRoom = (): BottomRoom => reactive({ asks: [] });
export const roomHeight = (room: BottomRoom) => Math.max(0, ...room.asks);

/** A floating part's ask, from its mounting to its unmounting (nothing outside a page frame). */
export function useBottomRoom(px: number) {
  const room = inject(BOTTOM_ROOM_KEY, null);
  if (!room) return;
  onMounted(() => { room.asks.push(px); });
  onBeforeUnmount(() => {
    const i = room.asks.indexOf(px);
    if (i >= 0) room.asks.splice(i, 1);
  });
}
