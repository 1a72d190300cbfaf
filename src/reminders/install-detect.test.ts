/*
 * Pins how a device's user-agent text, platform and touch count become an install target, and
 * which text keys the install card then picks. The functions are pure, so rows of literal values
 * are enough and can run in any order. The first table puts one set of facts through both
 * functions, because installTarget calls isIosDevice and the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { installButtonKey, installHintKey, installTarget, isIosDevice, type DeviceFacts } from './install-detect';

/**
 * Some of these texts match more than one test in installTarget, so they pin its order: the
 * Android text also holds "chrome/", and the Edge text holds both "chrome/" and "edg/". With the
 * Chrome test moved to the top, both would come out as 'chrome'.
 */
const UA = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1',
  ipadDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 Edg/126.0',
  chrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  chromium: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chromium/126.0 Safari/537.36',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
  edgeWord: 'Mozilla/5.0 (Windows NT 10.0) Firefox/127.0 SmartEdge',
};

describe('installTarget and isIosDevice', () => {
  // The iPad row and both Mac rows share one user agent and platform, so the touch count alone
  // decides, and it must exceed 1: 5 gives ios, 1 and 0 give desktop.
  it.each<[string, DeviceFacts, string, boolean]>([
    ['Android phone', { userAgent: UA.androidChrome }, 'android', false],
    ['iPhone (even in Chrome)', { userAgent: UA.iphone }, 'ios', true],
    [
      'iPad presenting as a desktop',
      { userAgent: UA.ipadDesktop, platform: 'MacIntel', maxTouchPoints: 5 },
      'ios',
      true,
    ],
    ['a Mac without touch', { userAgent: UA.ipadDesktop, platform: 'MacIntel', maxTouchPoints: 0 }, 'desktop', false],
    [
      'a Mac with one touch point',
      { userAgent: UA.ipadDesktop, platform: 'MacIntel', maxTouchPoints: 1 },
      'desktop',
      false,
    ],
    ['desktop Edge', { userAgent: UA.edge }, 'edge', false],
    ['desktop Chrome', { userAgent: UA.chrome }, 'chrome', false],
    ['Chromium', { userAgent: UA.chromium }, 'chrome', false],
    ['Firefox', { userAgent: UA.firefox }, 'desktop', false],
    ['a word ending in "edge" without a slash', { userAgent: UA.edgeWord }, 'desktop', false],
    ['letter case ignored', { userAgent: 'SOMETHING ANDROID' }, 'android', false],
    ['no user agent', { userAgent: '' }, 'desktop', false],
  ])('%s: %s', (_label, facts, target, ios) => {
    expect(installTarget(facts)).toBe(target);
    expect(isIosDevice(facts)).toBe(ios);
  });
});

describe('the install card’s texts', () => {
  // Without a pending offer the target no longer matters; with one, android alone has its own key.
  it.each([
    ['android', true, 'install_android'],
    ['chrome', true, 'install_desktop'],
    ['edge', true, 'install_desktop'],
    ['desktop', true, 'install_desktop'],
    ['android', false, 'install_how'],
    ['edge', false, 'install_how'],
  ] as const)('target %s, offer pending %s: %s', (target, pending, key) => {
    expect(installButtonKey(target, pending)).toBe(key);
  });

  // 'ios' has no entry in INSTALL_HINTS, so it must fall back to the desktop key, not to
  // undefined.
  it.each([
    ['edge', 'install_hint_edge'],
    ['chrome', 'install_hint_chrome'],
    ['android', 'install_hint_android'],
    ['desktop', 'install_hint_desktop'],
    ['ios', 'install_hint_desktop'],
  ] as const)('the hint of %s is %s', (target, key) => {
    expect(installHintKey(target)).toBe(key);
  });
});
