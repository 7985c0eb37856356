// Canvases placed by DrawCanvas views and what is drawn on them.
import type { Canvas2D, DrawingService } from '../types';

interface Placed { ctx: CanvasRenderingContext2D; width: number; height: number; last: Item[] }
type Item = [src: string, x: number, y: number, w: number, h: number];

const canvases = new Map<string, Placed>();
const pictures = new Map<string, HTMLImageElement>();
const keyOf = (owner: number, id: string) => `${owner}/${id}`;

function paint(p: Placed) {
  p.ctx.clearRect(0, 0, p.width, p.height);
  for (const [src, x, y, w, h] of p.last) {
    const img = pictures.get(src);
    if (img?.complete && img.naturalWidth) p.ctx.drawImage(img, x, y, w, h);
  }
}

/** Each picture loads once; a canvas that drew it before it was there draws again when it is. */
function picture(src: string) {
  if (pictures.has(src)) return;
  const img = new Image();
  img.onload = () => { for (const p of canvases.values()) if (p.last.some((i) => i[0] === src)) paint(p); };
  img.src = src;
  pictures.set(src, img);
}

export function registerCanvas(owner: number, id: string, ctx: CanvasRenderingContext2D, width: number, height: number): () => void {
  const key = keyOf(owner, id);
  const placed: Placed = { ctx, width, height, last: [] };
  canvases.set(key, placed);
  return () => { if (canvases.get(key) === placed) canvases.delete(key); };
}

/** The canvases' painter (fetched with the first canvas asked for). */
export const webCanvases: Pick<DrawingService, 'context'> = {
  context(owner, id): Canvas2D {
    let queued: Item[] = [];
    return {
      drawImage(src, x, y, w, h) { picture(src); queued.push([src, x, y, w, h]); },
      draw() {
        const p = canvases.get(keyOf(owner, id));
        const items = queued;
        queued = [];
        if (!p) return;
        p.last = items;
        paint(p);
      },
    };
  },
};
