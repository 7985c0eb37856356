import { defineComponent } from '../../runtime';

/** How far a promotion list is scrolled before the back-to-top control shows. */
export const BACK_TOP_EDGE = 600;

/** The page's `isShowTopBtn` for a scroll position; written only when it flips. */
export function trackBackTop(page: { data: { isShowTopBtn: boolean }; setData(c: Record<string, unknown>): void }, scrollTop: number) {
  const show = scrollTop > BACK_TOP_EDGE;
  if (show !== page.data.isShowTopBtn) page.setData({ isShowTopBtn: show });
}

// The back-to-top control of the promotion lists.
export default defineComponent({
  props: { show: { default: false as boolean } },
  data: () => ({}),
  goTop() {
    this.pageScrollTo({ scrollTop: 0, duration: 300 });
  },
});
