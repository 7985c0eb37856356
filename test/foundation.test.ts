import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from './harness';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

describe('smoke', () => {
  it('launches and shows the guide', async () => {
    const app = await launchApp({ mall });
    const home = await app.start();
    expect(home.route).toBe('pages/index/home');
    expect(home.data.showGuide).toBe(true);
    await home.tap('skip');
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(mall.requests('index/getSetting')).toHaveLength(1);
  });
});
