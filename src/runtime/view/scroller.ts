import type { InjectionKey, Ref } from 'vue';

/** The scrolling box of the page a view is drawn in (the page frame provides it). */
export const SCROLLER_KEY: InjectionKey<Ref<HTMLElement | null>> = Symbol('scroller');
