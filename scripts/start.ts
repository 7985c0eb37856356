// `npm start`: builds the app when needed and serves it with the stand-in mall (demo data).
import { existsSync, statSync, readdirSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { startMallStub } from '../mall-stub/server';
import { DEMO_MEDIA_DIR, ensureDemoStream } from '../mall-stub/media/demoStream';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');

function newest(dir: string): number {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const stale = !existsSync(path.join(dist, 'index.html'))
  || Math.max(newest(path.join(root, 'src')), newest(path.join(root, 'public'))) > statSync(path.join(dist, 'index.html')).mtimeMs;
if (stale) {
  console.log('building the app ...');
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
}
// the demo rooms' video is made on the first start (not kept in git)
await ensureDemoStream(DEMO_MEDIA_DIR);
const port = Number(process.env.PORT || 8610);
const stub = await startMallStub({ port, host: process.env.HOST || '127.0.0.1', staticDir: dist, demo: true, chatter: true });
console.log(`Tolvira is running on the local demo mall: open ${stub.url}/ (a phone-width window suits it best)`);
