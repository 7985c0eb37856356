// The hearts that rise over the live room on each like count. The run's state lives per
// window, beside its data, never in it (a frame a few ms apart must not redraw the view).
import { toRaw } from 'vue';
import { platform, type Canvas2D } from '../../platform';

export const HEART_CANVAS = 'heart_canvas';

/** What a window is to the heart run. */
export interface HeartWindow { id: number }

interface Run { ctx: Canvas2D | null }

const runs = new WeakMap<object, Run>();

function runOf(w: HeartWindow): Run {
  const raw = toRaw(w);
  let r = runs.get(raw);
  if (!r) { r = { ctx: null }; runs.set(raw, r); }
  return r;
}

/** Takes the window's heart canvas for its runs. */
export function takeHeartCanvas(w: HeartWindow) {
  runOf(w).ctx = platform.drawing.context(w.id, HEART_CANVAS);
}
