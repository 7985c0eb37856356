import { defineComponent } from '../../runtime';
import { platform, type Point } from '../../platform';

export interface MapCallout {
  content?: string; fontSize?: number; color?: string; bgColor?: string;
  textAlign?: 'left' | 'center' | 'right'; borderRadius?: number; padding?: number;
  /** "ALWAYS" shows the bubble at once, "BYCLICK" after a tap on the marker */
  display?: string;
}
export interface MapMarker {
  id?: number | string;
  latitude: number | string;
  longitude: number | string;
  iconPath?: string;
  width?: number; height?: number;
  title?: string;
  callout?: MapCallout;
}
export interface MapSpot { key: string; id: MapMarker['id']; x: number; y: number; marker: MapMarker; bubble: boolean }

export const MIN_SCALE = 3;
export const MAX_SCALE = 20;

const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (Math.max(-85, Math.min(85, lat)) * Math.PI) / 360));

/** Pixel offset of a point from the centre at a zoom level (256-pixel tiles, web Mercator), y downwards. */
export function offsetOf(centre: Point, scale: number, at: Point): { x: number; y: number } {
  const z = Math.max(MIN_SCALE, Math.min(MAX_SCALE, Number(scale) || 16));
  const world = 256 * 2 ** z;
  return {
    x: Math.round(((at.longitude - centre.longitude) / 360) * world),
    y: Math.round(((mercatorY(centre.latitude) - mercatorY(at.latitude)) / (2 * Math.PI)) * world),
  };
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

// Our own drawing of a map: markers and bubbles placed around the centre by the zoom,
// the buyer's own position, no street tiles.
export default defineComponent({
  props: {
    latitude: { default: 0 as number | string },
    longitude: { default: 0 as number | string },
    scale: { default: 16 as number | string },
    markers: { default: () => [] as MapMarker[] },
    showLocation: { default: false as boolean },
  },
  data: () => ({ own: null as Point | null, tapped: null as MapMarker['id'] | null }),
  async mounted() {
    if (!this.props.showLocation) return;
    const here = await platform.location.get();
    if (here.ok && this.alive) this.setData({ own: { longitude: here.longitude, latitude: here.latitude } });
  },
  centre(): Point { return { longitude: num(this.props.longitude) || 0, latitude: num(this.props.latitude) || 0 }; },
  /** Where each marker with a usable position is drawn. */
  spots(): MapSpot[] {
    const centre = this.centre();
    const list = Array.isArray(this.props.markers) ? (this.props.markers as MapMarker[]) : [];
    const out: MapSpot[] = [];
    list.forEach((m, i) => {
      const at = { longitude: num(m?.longitude), latitude: num(m?.latitude) };
      if (!Number.isFinite(at.longitude) || !Number.isFinite(at.latitude)) return;
      const bubble = !!m.callout?.content && (m.callout.display === 'ALWAYS' || (m.id !== undefined && this.data.tapped === m.id));
      out.push({ key: `${m.id ?? 'm'}-${i}`, id: m.id, ...offsetOf(centre, num(this.props.scale), at), marker: m, bubble });
    });
    return out;
  },
  ownSpot(): { x: number; y: number } | null {
    return this.props.showLocation && this.data.own ? offsetOf(this.centre(), num(this.props.scale), this.data.own) : null;
  },
  markerTap(id: MapMarker['id']) {
    this.setData({ tapped: id ?? null });
    this.emit('markertap', { markerId: id });
  },
});
