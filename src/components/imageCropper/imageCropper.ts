// A square crop over a picture: the box stays put, the picture moves under it (never
// out of it while moves are limited), and the cut comes out as a JPEG file.
import { defineComponent } from '../../runtime';
import { trueLike } from '../../utils/value';

export interface CropperCut { url: string; file: Blob }

export default defineComponent({
  props: {
    id: { type: String, default: 'image-cropper' },
    limit_move: { type: [Boolean, String], default: true },
    disable_rotate: { type: [Boolean, String], default: true },
    width: { type: [Number, String], default: 300 },
    height: { type: [Number, String], default: 300 },
    imgSrc: { type: String, default: '' },
    quality: { type: [Number, String], default: '0.9' },
    /** the same picture from the phone, drawn when the address cannot be read back (no CORS) */
    fallbackSrc: { type: String, default: '' },
  },
  /** the picture may not leave the box while moves are limited */
  restriction(): 'stencil' | 'none' { return trueLike(this.props.limit_move) ? 'stencil' : 'none'; },
  box(): { width: number; height: number } { return { width: Number(this.props.width) || 300, height: Number(this.props.height) || 300 }; },
  jpegQuality(): number {
    const q = Number(this.props.quality);
    return q > 0 && q <= 1 ? q : 0.9;
  },
  loaded() { this.emit('load', { detail: {} }); },
  cancel() { this.emit('parentEvent', { detail: { type: 'cancle' } }); },
  cut(c: CropperCut) { this.emit('parentEvent', { detail: { url: c.url, file: c.file } }); },
  tapcut(url: string) { this.emit('tapcut', { detail: { url } }); },
});
