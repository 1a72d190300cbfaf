/*
 * Checks the choice between the native shell's haptic and navigator.vibrate, then the pattern and
 * kind played for a counting step. Both ends are recorders: the mocked bridge collects kinds and
 * replies through native.answer, the stubbed navigator collects patterns. Before each test the
 * shell is set to play nothing, so a pattern reaches the navigator unless the test changes the
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the state its factory uses must be hoisted too.
 */
const native = vi.hoisted(() => ({ answer: (() => false) as (kind: string) => boolean, kinds: [] as string[] }));
vi.mock('../platform/native/native-bridge', () => ({
  nativeHaptic: (kind: string) => {
    native.kinds.push(kind);
    return native.answer(kind);
  },
}));

import { haptic } from '../platform/haptic';
import { DHIKR_HAPTIC, dhikrHaptic } from './haptic';

let vibrated: unknown[];

beforeEach(() => {
  vibrated = [];
  native.kinds = [];
  native.answer = () => false;
  vi.stubGlobal('navigator', { vibrate: (p: unknown) => vibrated.push(p) > 0 });
});
afterEach(() => vi.unstubAllGlobals());

describe('haptic', () => {
  it('plays the shell haptic and does not vibrate on top when the shell played one', () => {
    native.answer = () => true;
    haptic([1, 2, 3], 'heavy');
    expect(native.kinds).toEqual(['heavy']);
    expect(vibrated).toEqual([]);
  });

  it('without the shell vibrates with the duration or pattern; defaults 10 ms and "light"', () => {
    haptic();
    haptic([28, 35, 28]);
    expect(native.kinds).toEqual(['light', 'light']);
    expect(vibrated).toEqual([10, [28, 35, 28]]);
  });

  it('a shell that throws falls back to the vibration; a vibration that throws is silent', () => {
    native.answer = () => {
      throw new Error('refused');
    };
    haptic(9);
    expect(vibrated).toEqual([9]);
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('no motor');
      },
    });
    expect(() => haptic(9)).not.toThrow();
    vi.stubGlobal('navigator', {});
    expect(() => haptic(9)).not.toThrow();
  });
});

describe('dhikrHaptic', () => {
  // The toString row guards the own-property check: a plain lookup would find the function every
  // object inherits instead of falling back to count.
  it.each([
    ['count', 8, 'light'],
    ['part', [30, 45, 30], 'heavy'],
    ['all', [20, 55, 20, 55, 90], 'success'],
    ['unknown', 8, 'light'],
    ['toString', 8, 'light'],
  ])('%s plays %j as %s', (step, pattern, kind) => {
    dhikrHaptic(step);
    expect(vibrated).toEqual([pattern]);
    expect(native.kinds).toEqual([kind]);
  });

  it('the table is read-only', () => {
    expect(Object.isFrozen(DHIKR_HAPTIC)).toBe(true);
    // Object.freeze is shallow, so the inner array needs its own check.
    expect(Object.isFrozen(DHIKR_HAPTIC.part.pattern)).toBe(true);
  });
});
