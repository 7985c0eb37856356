// `npm run bench`: prints the figures; nothing here fails on a budget (the path-write
// figure comes from scripts/bench-setdata.ts, outside the test runner).
import { it } from 'vitest';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startMallStub } from '../../mall-stub/server';
import { chromeLaunchOptions } from '../e2e/browser';
import { launchApp } from '../harness';
import { navigateTo, navigateBack } from '../../src/runtime/router';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Labels are padded to 48 characters and values aligned right in 10, which keeps the printed
 * figures in columns.
 */
const line = (label: string, value: string, budget: string) => console.log(`${label.padEnd(48)} ${value.padStart(10)}   (budget ${budget})`);

async function browserFigures() {
  // Serves the built app from dist, so a build has to exist before this runs.
  const mall = await startMallStub({ staticDir: path.join(root, 'dist'), demo: true });
  const browser = await chromium.launch(chromeLaunchOptions(['--disable-gpu', '--disable-background-networking', '--no-first-run']));
  try {
    // first screen: every script the home tab needs, gzipped
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await ctx.newPage();
    let jsBytes = 0;
    // Registered before goto, or the first scripts would be missed.
    page.on('response', async (res) => {
      if (res.request().resourceType() === 'script') jsBytes += gzipSync(await res.body().catch(() => Buffer.alloc(0))).length;
    });
    await page.goto(`${mall.url}/#/pages/index/index`);
    await page.locator('.page-frame[data-route="pages/index/index"]').waitFor();
    await page.waitForLoadState('networkidle');
    line('gzipped JS for the first screen', `${(jsBytes / 1024).toFixed(1)} KiB`, '150 KiB');

    // time to the home tab with the CPU slowed 4x, fresh cache
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Each context has its own cache, so a new one per round keeps rounds 2 to 5 from reusing
      // what round 1 fetched.
      const c = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const p = await c.newPage();
      const cdp = await c.newCDPSession(p);
      // Has to come before goto; set later, part of the loading would run at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await p.goto(`${mall.url}/#/pages/index/index`);
      await p.locator('.page-frame[data-route="pages/index/index"] .home').waitFor();
      // Inside the page the clock counts from its own navigation start, so setting up the context
      // isn't in the figure.
      times.push(await p.evaluate(() => performance.now()));
      await c.close();
    }
    // The comparator is needed because the default sort compares text and puts 1000 before 900.
    // Index 2 is the middle of five: 700, 720, 750, 800, 1900 gives 750, and the one slow round
    // doesn't count.
    times.sort((a, b) => a - b);
    line('navigation start to home tab drawn (4x CPU, median)', `${times[2].toFixed(0)} ms`, '1000 ms');
  } finally {
    await browser.close();
    await mall.close();
  }
}

async function runtimeFigures() {
  const mall = await startMallStub();
  const app = await launchApp({ mall, launch: false });
  await app.open('/pages/index/index');
  // Starts once the home page is open, which leaves the launch out of the figure.
  const t1 = performance.now();
  for (let i = 0; i < 10; i++) await navigateTo('/pages/help/help');
  await navigateBack(10);
  await app.settle();
  line('open and close 10 pages in a row (runtime)', `${(performance.now() - t1).toFixed(1)} ms`, '-');
  await mall.close();
}

it('page opening figures', runtimeFigures, 60000);
it('browser figures', browserFigures, 120000);
