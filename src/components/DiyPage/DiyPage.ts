import { defineComponent } from '../../runtime';

export interface SwiperSetting { autoplay: boolean; interval: number; duration: number }
export interface DiyModule { type: string; [field: string]: unknown }

// The old-format decoration renderer's place: takes its props and lists the modules
// plainly until the renderer is built.
export default defineComponent({
  props: {
    sourceData: { type: Array, default: () => [] as DiyModule[] },
    vid: { type: [String, Number], default: '' },
    swiperSetting: { type: Object, default: () => ({ autoplay: true, interval: 5000, duration: 500 }) as SwiperSetting },
  },
  modules(): DiyModule[] {
    const list = this.props.sourceData as unknown;
    return Array.isArray(list) ? list.filter((m) => m && typeof m === 'object') : [];
  },
});
