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

  // "/static/..." leaves the app's own folder when it is not served from the site's root
  // (a wrapped app's file:// page, a mall under a sub-path): the build's base leads there
  it('the points mall, the programme and the merchant application name them under the build\'s base', () => {
    const dirs = ['src/integral', 'src/addons', 'src/components/TsShare', 'src/components/footerBar', 'src/components/navigationBar', 'src/components/DiyTabBar', 'src/components/kroMenu'];
    const fromRoot = dirs.flatMap((d) => sources(path.join(root, d)))
      .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/["'`]\/static\/[^"'`]*/g)].map((m) => `${path.relative(root, f)}: ${m[0].slice(1)}`));
    expect(fromRoot).toEqual([]);
  });
});
