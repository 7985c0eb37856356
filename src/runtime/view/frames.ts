/** Runs `fn` once the next frame has been drawn (without frames, as under test, soon after). */
export function afterNextFrame(fn: () => void) {
  if (typeof requestAnimationFrame !== 'function') { void Promise.resolve().then(fn); return; }
  // a task queued from the frame's own callbacks runs once that frame is out; a second frame
  // callback would ask the browser for a frame more before a waiting tap is handled
  requestAnimationFrame(() => setTimeout(fn));
}

let markFirstPage: (() => void) | null = null;
/** Settles right after the frame that draws the app's first page (the first page view to mount marks it). */
export const firstPageDrawn = new Promise<void>((done) => { markFirstPage = done; });
/** A page's view has mounted: the frame that draws the first one settles `firstPageDrawn`. */
export function pageViewMounted() {
  const mark = markFirstPage;
  markFirstPage = null;
  if (mark) afterNextFrame(mark);
}
