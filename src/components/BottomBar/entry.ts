/** One entry of the bottom bar view, as its bar's logic gives it. */
export interface BarEntry {
  text: string;
  /** the picture's address as it is drawn (the current entry's selected one) */
  icon: string;
  current: boolean;
  /** a red dot on the entry, named for screen readers */
  dot?: string;
}
