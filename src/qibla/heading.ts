// The compass's reckoning: orientation readings turned into a smoothed heading, the needle's turn
// towards the qibla relative to the way the phone faces, and when to vibrate. Records in, records out.
import { normalize360, type Qibla } from './qibla';

/** Share of the difference the smoothed heading moves at each reading: a steady needle over a quick one. */
export const SMOOTHING = 0.08;
/** Aligned: the needle less than this many degrees either side of straight up. */
export const ALIGN_DEG = 4;
export const ALIGN_PATTERN: readonly number[] = [40, 50, 40];

/** What a reading carries (the fields of an orientation event that are used). */
export interface OrientationReading {
  webkitCompassHeading?: unknown;
  alpha?: unknown;
  absolute?: unknown;
}

/**
 * The heading of a reading, degrees clockwise from north: the compass heading when it is a number of
 * 0 or more (-1 means uncalibrated), else 360 − alpha unless the reading says it is not absolute.
 * A reading with neither gives null.
 */
export function headingOf(r: OrientationReading): number | null {
  const compass = r.webkitCompassHeading;
  if (typeof compass === 'number' && Number.isFinite(compass) && compass >= 0) return normalize360(compass);
  const alpha = r.alpha;
  if (typeof alpha !== 'number' || !Number.isFinite(alpha) || r.absolute === false) return null;
  return normalize360(360 - alpha);
}

/**
 * The smoothed heading after one more reading: the first is taken as it is; then it moves by a share
 * of the shorter way round. Kept within one turn, so turning the phone round and round never makes
 * the needle swing back.
 */
export function smoothHeading(prev: number | null, heading: number): number {
  if (prev === null) return heading;
  let d = heading - prev;
  if (d > 180) d -= 360;
  else if (d < -180) d += 360;
  return normalize360(prev + SMOOTHING * d);
}

/** The needle's clockwise turn from straight up: 0 when the phone faces the qibla. */
export const needleAngle = (qibla: number, heading: number): number => normalize360(qibla - heading);

export const isAligned = (angle: number): boolean => angle < ALIGN_DEG || angle > 360 - ALIGN_DEG;

export interface CompassState {
  smoothed: number | null;
  aligned: boolean;
}

export type CompassView = { mode: 'aligned' | 'turn'; angle: number } | { mode: 'everywhere'; angle: 0 };

/**
 * One reading: the new state, what to draw, and whether to vibrate (only on entering alignment).
 * No qibla known counts as north; where every direction is the qibla nothing is aligned or vibrates.
 */
export function compassStep(
  state: CompassState,
  heading: number,
  qibla: Qibla | null,
): { state: CompassState; view: CompassView; vibrate: boolean } {
  const smoothed = smoothHeading(state.smoothed, heading);
  if (qibla?.kind === 'everywhere') {
    return { state: { smoothed, aligned: false }, view: { mode: 'everywhere', angle: 0 }, vibrate: false };
  }
  const angle = needleAngle(qibla?.deg ?? 0, smoothed);
  const aligned = isAligned(angle);
  return {
    state: { smoothed, aligned },
    view: { mode: aligned ? 'aligned' : 'turn', angle },
    vibrate: aligned && !state.aligned,
  };
}

/** What the line under the dial says, and in which state it was drawn (it is drawn again on a change of language or bearing). */
export type LineMode = CompassView['mode'] | 'message' | 'none';

export const LINE_TEXT = {
  aligned: 'compass_aligned',
  turn: 'compass_turn',
  everywhere: 'qibla_everywhere',
} as const;

/** The dial without readings: a compass rose with north up, the needle at the bearing from north. */
export interface RestingView {
  angle: number;
  everywhere: boolean;
  line: 'qibla_everywhere' | 'compass_none';
}

export function restingView(qibla: Qibla | null): RestingView {
  if (qibla?.kind === 'everywhere') return { angle: 0, everywhere: true, line: 'qibla_everywhere' };
  return { angle: qibla?.kind === 'bearing' ? qibla.deg : 0, everywhere: false, line: 'compass_none' };
}

/**
 * What a new language or a new bearing redraws: the everywhere line, or the whole dial when it has no
 * readings; a needle that follows readings is redrawn by the next one, a message stays.
 */
export function redrawOnChange(mode: LineMode | null): 'everywhere' | 'resting' | null {
  if (mode === 'everywhere') return 'everywhere';
  return mode === 'none' ? 'resting' : null;
}

/** Readings relative to the earth where the platform has them apart; else the plain ones (an iPhone's carry a compass heading). */
export const readingEventFor = (hasAbsolute: boolean): 'deviceorientation' | 'deviceorientationabsolute' =>
  hasAbsolute ? 'deviceorientationabsolute' : 'deviceorientation';
