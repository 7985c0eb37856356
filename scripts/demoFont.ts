// Makes the demo pictures' font: the subset of Noto Sans SC Regular holding every character the drawings and
// the demo data write. Run with `npm run demo-font`; it fetches the full font and the subsetter through npm
// into a scratch folder, writes mall-stub/fonts/ and leaves nothing else behind.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { drawingTexts } from '../mall-stub/drawings';
import { dataTexts, charsOf, FONT_FILE, FONT_CHARS_FILE } from '../mall-stub/demoFont';

const scratch = mkdtempSync(path.join(tmpdir(), 'demo-font-'));
try {
  execFileSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', scratch, 'subset-font@2.9.0', '@expo-google-fonts/noto-sans-sc@0.4.3'], { stdio: 'inherit' });
  const need = createRequire(path.join(scratch, 'node_modules', 'x.js'));
  const subset = need('subset-font') as (font: Buffer, text: string, o: { targetFormat: string }) => Promise<Buffer>;
  const full = readFileSync(path.join(scratch, 'node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'));
  const chars = [...charsOf(drawingTexts() + dataTexts() + 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 .,:;!?%-+/()·￥…')].sort().join('');
  writeFileSync(FONT_FILE, await subset(full, chars, { targetFormat: 'truetype' }));
  writeFileSync(FONT_CHARS_FILE, chars);
  copyFileSync(path.join(scratch, 'node_modules/@expo-google-fonts/noto-sans-sc/LICENSE_FONT'), path.join(path.dirname(FONT_FILE), 'OFL.txt'));
  console.log(`${chars.length} characters`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
