/*
 * Checks the heart geometry without a canvas: points on the three curves against known values,
 * then which curve each picture follows.
 */
import { describe, it, expect } from 'vitest';
import { HEART_PATHS, heartFrame, pathPoint } from './hearts';

describe('heart paths', () => {
  // Path 0 at 0.5 weighs its points 1/8, 3/8, 3/8, 1/8: x is (30 + 210 - 150 + 30) / 8 = 15.
  it.each([
    // [path, t, x, y]
    [0, 0.5, 15, 218.75],
    [1, 0.5, 48.75, 218.75],
    [2, 0.5, 37.5, 121.25],
    [0, 0, 30, 400],
    [2, 1, 30, 0],
  ])('path %i at %f is at (%f, %f)', (path, t, x, y) => {
    const [px, py] = pathPoint(HEART_PATHS[path], t);
    expect(px).toBeCloseTo(x, 9);
    expect(py).toBeCloseTo(y, 9);
  });

  it('places the nine pictures in order: 1 on A, 2 on B, 3 on C, 4 to 9 on A', () => {
    const frame = heartFrame(HEART_PATHS, 0.25);
    expect(frame.map((p) => p.src.split('/').slice(-2).join('/'))).toEqual(Array.from({ length: 9 }, (_v, i) => `live/${i + 1}.png`));
    const at = (i: number) => [frame[i].x, frame[i].y];
    const a = pathPoint(HEART_PATHS[0], 0.25);
    expect([at(1), at(2)]).toEqual([pathPoint(HEART_PATHS[1], 0.25), pathPoint(HEART_PATHS[2], 0.25)]);
    for (const i of [0, 3, 4, 5, 6, 7, 8]) expect(at(i)).toEqual(a);
  });
});
