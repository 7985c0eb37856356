// The goods chosen for a live, on the publish form, each with its delete control.
import { defineComponent } from '../../runtime';

export interface BindGoods { gid: unknown; goods_name?: string; goods_image?: string; goods_price?: unknown; goods_jingle?: string; is_sel?: boolean }

export default defineComponent({
  name: 'videoReleaseGoods',
  props: {
    goodsData: { type: Array, default: () => [] },
    addCartIcon: { type: String, default: '' },
    eyeIcon: { type: String, default: '' },
  },
  remove(row: BindGoods) { this.emit('delGoods', { gid: row.gid }); },
});
