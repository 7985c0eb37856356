// The hearts that rise over the live room on each like count: nine pictures on three cubic
// Bézier paths, one run of 100 frames at a time. The run's state lives per window, beside
// its data, never in it (a frame every 16 ms must not redraw the view).
import { toRaw } from 'vue';
import { clock } from '../../runtime';
import { platform, type Canvas2D } from '../../platform';
import { imgUrl } from '../../utils/request';

export const HEART_CANVAS = 'heart_canvas';
export const HEART_SIZE = 30;
const STEP = 0.01;
const FRAME_MS = 16;

export type Point = readonly [number, number];
export type HeartPath = readonly [Point, Point, Point, Point];

/** The three paths, each from (30, 400) up to (30, 0), in canvas pixels. */
export const HEART_PATHS: readonly HeartPath[] = [
  [[30, 400], [70, 300], [-50, 150], [30, 0]],
  [[30, 400], [30, 300], [80, 150], [30, 0]],
  [[30, 400], [0, 90], [80, 100], [30, 0]],
];

/** The path each of the nine pictures follows: 1 on A, 2 on B, 3 on C, 4 to 9 on A. */
const PATH_OF = [0, 1, 2, 0, 0, 0, 0, 0, 0];

export interface Placed { src: string; x: number; y: number }

/** The point at progress `t` of a path, in its polynomial form. */
export function pathPoint([p0, p1, p2, p3]: HeartPath, t: number): [number, number] {
  const axis = (i: 0 | 1) => {
    const c = 3 * (p1[i] - p0[i]);
    const b = 3 * (p2[i] - p1[i]) - c;
    const a = p3[i] - p0[i] - c - b;
    return a * t * t * t + b * t * t + c * t + p0[i];
  };
  return [axis(0), axis(1)];
}

/** The nine pictures at progress `t`, in drawing order, each with its top-left corner. */
export function heartFrame(paths: readonly HeartPath[], t: number): Placed[] {
  return PATH_OF.map((p, i) => {
    const [x, y] = pathPoint(paths[p], t);
    return { src: imgUrl(`live/${i + 1}.png`), x, y };
  });
}

/** The nine pictures at rest, at the start of their paths. */
export function restFrame(paths: readonly HeartPath[]): Placed[] {
  return heartFrame(paths, 0);
}

/** What a window is to the heart run. */
export interface HeartWindow { id: number; data: { img_path: readonly HeartPath[] }; [handler: string]: any }

interface Run { ctx: Canvas2D | null; t: number; frame: number | null; lastDue: number }

const runs = new WeakMap<object, Run>();

function runOf(w: HeartWindow): Run {
  const raw = toRaw(w);
  let r = runs.get(raw);
  if (!r) { r = { ctx: null, t: 0, frame: null, lastDue: 0 }; runs.set(raw, r); }
  return r;
}

function paint(w: HeartWindow, pictures: Placed[]) {
  const r = runOf(w);
  r.ctx ??= platform.drawing.context(w.id, HEART_CANVAS);
  for (const p of pictures) r.ctx.drawImage(p.src, p.x, p.y, HEART_SIZE, HEART_SIZE);
  r.ctx.draw();
}

/** Takes the window's heart canvas for its runs. */
export function takeHeartCanvas(w: HeartWindow) {
  runOf(w).ctx = platform.drawing.context(w.id, HEART_CANVAS);
}

/** The run's handlers, spread into the window. */
export const heartRun = {
  /** A like count: a run starts unless one is going, which goes on as it was. */
  startTimer(this: HeartWindow) {
    if (runOf(this).frame !== null) return;
    this.drawImage();
  },

  /** One frame, then the next one scheduled; after the last, the hearts at rest. */
  drawImage(this: HeartWindow) {
    const r = runOf(this);
    r.frame = null;
    paint(this, heartFrame(this.data.img_path, r.t));
    // added up, never counted: 100 steps of 0.01 come to just above 1, so the frame at 1 is not drawn
    r.t += STEP;
    if (r.t > 1) { this.stopHearts(); return; }
    const now = clock.now();
    const due = now + Math.max(0, FRAME_MS - (now - r.lastDue));
    r.lastDue = due;
    r.frame = platform.drawing.frameAt(due, () => this.drawImage());
  },

  /** Stops the pending frame. */
  cancelTimer(this: HeartWindow) {
    const r = runOf(this);
    if (r.frame !== null) platform.drawing.cancelFrame(r.frame);
    r.frame = null;
  },

  /** Ends the run: progress back to 0, no frame left pending, the hearts at rest. */
  stopHearts(this: HeartWindow) {
    runOf(this).t = 0;
    this.cancelTimer();
    paint(this, restFrame(this.data.img_path));
  },

  /** Whether a run is going. */
  heartsRunning(this: HeartWindow) { return runOf(this).frame !== null; },
};
