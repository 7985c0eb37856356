// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { webPlatform } from '.';
import { standIns } from './standIn';

beforeEach(() => { standIns.last = null; vi.spyOn(console, 'info').mockImplementation(() => undefined); });

describe('stand-in notices of the browser build', () => {
  // what the buyer asked for and could not have in a browser: a notice each, in the app's own language
  const ASKED: Array<[string, () => unknown]> = [
    ['opening the payment app', () => webPlatform.runtime.openPayApp('alipays://platformapi/startapp')],
    ['installing an update', () => webPlatform.runtime.install(new Uint8Array(1), { force: false })],
    ['WeChat sign-in', () => webPlatform.wechat.login()],
    ['opening a mini-program', () => webPlatform.wechat.openMiniProgram('wx1', '/p')],
    ['sharing a link', () => webPlatform.share.share({ scene: 'WXSceneSession', type: 0, href: 'https://m.example/g/1', title: 't' })],
    ['the app settings page', () => webPlatform.permission.openAppSettings()],
    ['pushing a live', () => webPlatform.livePusher.context(1, 'kroVideo').start()],
  ];
  it.each(ASKED)('%s: says on screen what stood in, in Chinese', async (_name, ask) => {
    // Some of these calls may answer a promise and others not; awaiting covers both.
    await ask();
    expect(standIns.last).not.toBeNull();
    const { what, why } = standIns.last!;
    // Three Latin letters in a row fail the check, so an English message or a raw error name would
    // be caught, while a two-letter word passes.
    expect(`${what}${why}`).not.toMatch(/[A-Za-z]{3,}/);
    expect(why).toMatch(/浏览器/);
  });

  it('badge resets at start put nothing in front of the buyer', () => {
    // These calls go unprompted at start, so they may log but must leave the on-screen notice
    // null.
    webPlatform.badge.setIconBadge(0);
    webPlatform.badge.setPushBadge(0);
    expect(standIns.last).toBeNull();
  });
});
