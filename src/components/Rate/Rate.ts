import { defineComponent } from '../../runtime';

export const STAR_COUNT = 5;
export type StarState = 'on' | 'half' | 'off';

// Shows the score it is given and reports taps; the score itself stays with the page.
// A tap on star n reports n + 1: the evaluation pages store detail − 1 as the score,
// which then lights the stars up to the tapped one.
export default defineComponent({
  props: {
    score: { type: [Number, String], default: 5 },
    size: { type: [Number, String], default: 35 },
    padding: { type: [Number, String], default: 10 },
    disable: { type: Boolean, default: false },
    store_type: { type: String, default: '' },
  },
  starState(n: number): StarState {
    const s = Number(this.props.score) || 0;
    if (s >= n) return 'on';
    return s >= n - 0.5 ? 'half' : 'off';
  },
  tap(n: number) {
    if (this.props.disable) return;
    this.emit('change', { detail: n + 1, storeType: this.props.store_type });
  },
});
