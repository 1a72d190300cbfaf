/*
 * Tests the compass arithmetic on plain records and numbers, from an orientation reading through
 * heading, smoothing and needle angle to the decision to vibrate. The pure functions are tried one
 * at a time in tables. `compassStep` keeps no memory of its own, so its tests pass the returned
 * state into the next call and judge the vibrations and last view of a whole run.
 */
import { describe, expect, it } from 'vitest';
import {
  compassStep,
  headingOf,
  isAligned,
  needleAngle,
  readingEventFor,
  redrawOnChange,
  restingView,
  smoothHeading,
  type CompassState,
  type OrientationReading,
} from './heading';
import { normalize360, type Qibla } from './qibla';

describe('headingOf', () => {
  it.each<[string, OrientationReading, number | null]>([
    ['a compass heading', { webkitCompassHeading: 97, alpha: 10, absolute: false }, 97],
    ['a compass heading of 0', { webkitCompassHeading: 0 }, 0],
    ['absolute alpha', { alpha: 30, absolute: true }, 330],
    ['alpha 0 is north', { alpha: 0, absolute: true }, 0],
    ['alpha without the absolute flag', { alpha: 30 }, 330],
    ['an uncalibrated compass (-1) falls back to alpha', { webkitCompassHeading: -1, alpha: 30, absolute: true }, 330],
    ['alpha that says it is not absolute', { alpha: 30, absolute: false }, null],
    ['an uncalibrated compass and relative alpha', { webkitCompassHeading: -1, alpha: 30, absolute: false }, null],
    ['no alpha (a sensor without data)', { alpha: null, absolute: true }, null],
    ['nothing', {}, null],
    ['garbage', { webkitCompassHeading: '90', alpha: 'north' }, null],
    ['NaN', { webkitCompassHeading: NaN, alpha: NaN }, null],
  ])('%s', (_name, reading, heading) => {
    // `toBe` tells 0 from -0, so the rows that expect 0 also pin the sign: alpha 0 gives 360 − 0 =
    // 360, which `normalize360` brings to plain 0.
    expect(headingOf(reading)).toBe(heading);
  });
});

describe('smoothHeading', () => {
  it.each<[string, number | null, number, number]>([
    ['the first heading is taken as it comes', null, 123, 123],
    ['350° → 10° goes forward the short way', 350, 10, 351.6],
    ['10° → 350° goes back the short way', 10, 350, 8.4],
    ['half a turn exactly goes forward', 0, 180, 14.4],
    ['just over half a turn goes back', 0, 181, 345.68],
  ])('%s', (_name, prev, heading, next) => {
    // From 350 to 10 the difference is −340, turned into +20, and 8% of that gives 351.6. From 0
    // to 181 it becomes −179, so the result is −14.32, brought to 345.68. A difference of exactly
    // 180 is left as it is and goes forward.
    expect(smoothHeading(prev, heading)).toBeCloseTo(next, 9);
  });

  it('turning the phone slowly round four times never swings the needle back', () => {
    let smoothed: number | null = null;
    // Steps of 2° over 720 readings make four turns. The smoothed heading falls behind until 8% of
    // the gap equals one step, at a gap of 25°, far below the 180° where the short way would flip.
    for (let i = 0; i <= 180 * 4; i++) {
      const next: number = smoothHeading(smoothed, (i * 2) % 360);
      if (smoothed !== null) {
        // forward: a small clockwise step, never a turn the other way
        const moved = normalize360(next - smoothed);
        // A step back would show up as a large number: −1° is normalized to 359. The forward step
        // approaches 2°, so 3 leaves room for rounding.
        expect(moved).toBeLessThan(3);
      }
      expect(next).toBeGreaterThanOrEqual(0);
      expect(next).toBeLessThan(360);
      smoothed = next;
    }
  });
});

describe('alignment', () => {
  it.each<[number, boolean]>([
    [0, true],
    [3, true],
    [3.99, true],
    [4, false],
    [180, false],
    [356, false],
    [356.01, true],
    [359, true],
  ])('a needle at %s° is aligned: %s', (angle, aligned) => {
    // Both limits are exclusive: 4 and 356 are already out, which is why 3.99 and 356.01 stand
    // next to them.
    expect(isAligned(angle)).toBe(aligned);
  });

  it('qibla 100° with the phone at 97° is 3° off; at 96° 4°', () => {
    expect(needleAngle(100, 97)).toBe(3);
    expect(needleAngle(100, 96)).toBe(4);
    expect(needleAngle(10, 350)).toBe(20);
  });
});

describe('compassStep', () => {
  const q = (deg: number): Qibla => ({ kind: 'bearing', deg });
  // Shared by the runs below; `compassStep` builds a new state instead of writing to this one, so
  // no run affects another.
  const start: CompassState = { smoothed: null, aligned: false };

  /** Feeds headings one by one; gives the vibrations and the last view. */
  function feed(headings: number[], qibla: Qibla | null) {
    let state = start;
    let vibrations = 0;
    let view;
    for (const h of headings) {
      const step = compassStep(state, h, qibla);
      state = step.state;
      view = step.view;
      if (step.vibrate) vibrations++;
    }
    return { vibrations, view, state };
  }

  it('3° off is aligned and vibrates; 4° off is not and does not', () => {
    // With one reading there is no smoothing, because the first heading is taken as it comes, so
    // the angle is exactly 100 − 97 = 3.
    expect(feed([97], q(100))).toMatchObject({ vibrations: 1, view: { mode: 'aligned', angle: 3 } });
    expect(feed([96], q(100))).toMatchObject({ vibrations: 0, view: { mode: 'turn', angle: 4 } });
  });

  it('turning in, out and in again vibrates twice; staying aligned vibrates once', () => {
    // One reading of 90 moves the smoothed heading only to 7.2, enough to leave alignment. Each 0
    // then keeps 92% of the rest: the seventh leaves about 4.02, the eighth about 3.70, which is
    // aligned again. Fewer than eight zeros would give one vibration.
    const inOutIn = [0, 90, ...Array<number>(10).fill(0)];
    expect(feed(inOutIn, q(0)).vibrations).toBe(2);
    expect(feed(Array<number>(20).fill(1), q(0)).vibrations).toBe(1);
  });

  it('no qibla known counts as north', () => {
    expect(feed([2], null)).toMatchObject({ vibrations: 1, view: { mode: 'aligned', angle: 358 } });
  });

  it('where every direction is the qibla: needle up, never aligned, no vibration', () => {
    // Heading 0 would be aligned if this were taken as a bearing of north, so the run would show a
    // wrong fallback as a vibration.
    const r = feed([0, 45, 90], { kind: 'everywhere' });
    expect(r).toMatchObject({ vibrations: 0, view: { mode: 'everywhere', angle: 0 } });
    expect(r.state.aligned).toBe(false);
  });
});

describe('the dial without readings', () => {
  it.each<[string, Qibla | null, ReturnType<typeof restingView>]>([
    ['a bearing', { kind: 'bearing', deg: 243.5 }, { angle: 243.5, everywhere: false, line: 'compass_none' }],
    ['no qibla known points north', null, { angle: 0, everywhere: false, line: 'compass_none' }],
    ['every direction', { kind: 'everywhere' }, { angle: 0, everywhere: true, line: 'qibla_everywhere' }],
  ])('%s', (_name, qibla, view) => {
    expect(restingView(qibla)).toEqual(view);
  });

  it.each<[Parameters<typeof redrawOnChange>[0], ReturnType<typeof redrawOnChange>]>([
    ['everywhere', 'everywhere'],
    ['none', 'resting'],
    // a needle that follows readings waits for the next one; a message stays as it is
    ['aligned', null],
    ['turn', null],
    ['message', null],
    [null, null],
  ])('a change of language or bearing with the line in state %s redraws %s', (mode, redraw) => {
    expect(redrawOnChange(mode)).toBe(redraw);
  });

  it('follows the readings relative to the earth where the platform has them apart', () => {
    expect(readingEventFor(true)).toBe('deviceorientationabsolute');
    expect(readingEventFor(false)).toBe('deviceorientation');
  });
});
