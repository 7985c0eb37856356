import { describe, it, expect } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
// named in the README as not supplied yet
const NOT_SUPPLIED = new Set(['static/images/iconfont.ttf']);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = path.join(dir, n);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(vue|ts)$/.test(n) && !/\.test\.ts$/.test(n) ? [p] : [];
  });
}

describe('pictures the app ships itself', () => {
  it('every one a page or component names is in public/', () => {
    const named = new Set<string>();
    for (const f of sources(path.join(root, 'src'))) {
      for (const m of readFileSync(f, 'utf8').matchAll(/static\/(?:integral\/|addons\/)?images\/[\w.-]+\.(?:png|jpe?g|gif|svg|ttf)/g)) named.add(m[0]);
    }
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter((n) => !NOT_SUPPLIED.has(n) && !existsSync(path.join(root, 'public', n)));
    expect(missing).toEqual([]);
  });
});
