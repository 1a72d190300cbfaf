// The compass: orientation readings turned into a smoothed heading, the needle turned towards the
// qibla relative to the way the phone faces, and a double vibration on facing it.
import { t } from '../core/i18n';
import { $ } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { LS } from '../platform/store';
import { normalize360, readStoredQibla, type Qibla } from './qibla';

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

// ——— the screen ———

let state: CompassState = { smoothed: null, aligned: false };
let following = false;
let lineMode: CompassView['mode'] | 'message' | 'none' | null = null;

/** Without a reading this long after the compass starts, the device is taken to give none. */
export const NO_READING_MS = 3000;

const LINE_TEXT = {
  aligned: 'compass_aligned',
  turn: 'compass_turn',
  everywhere: 'qibla_everywhere',
} as const;

function setLine(text: string, mode: CompassView['mode'] | 'message' | 'none'): void {
  const line = $('compassAccuracy');
  if (!line) return;
  lineMode = mode;
  if (line.textContent !== text) line.textContent = text;
  line.classList.toggle('is-aligned', mode === 'aligned');
}

/** The dial as a compass rose with north at its top (no readings) or as the phone (readings). */
function setRose(on: boolean): void {
  $('needle')?.closest('.qibla-dial')?.classList.toggle('is-rose', on);
  const north = $('qiblaNorth');
  if (north) north.hidden = !on;
}

/** No compass: the needle shows the bearing from north, and the line says how to use it. */
function drawWithoutCompass(): void {
  const qibla = readStoredQibla(LS('qiblaBearing'));
  const needle = $('needle');
  setRose(true);
  if (needle) {
    const angle = qibla?.kind === 'bearing' ? qibla.deg : 0;
    needle.style.transform = `rotate(${angle.toFixed(1)}deg)`;
    needle.classList.remove('is-aligned');
    needle.classList.toggle('is-everywhere', qibla?.kind === 'everywhere');
  }
  if (qibla?.kind === 'everywhere') setLine(t('qibla_everywhere'), 'none');
  else setLine(t('compass_none'), 'none');
}

function draw(view: CompassView): void {
  setRose(false);
  const needle = $('needle');
  if (needle) {
    needle.style.transform = `rotate(${view.angle.toFixed(1)}deg)`;
    needle.classList.toggle('is-aligned', view.mode === 'aligned');
    needle.classList.toggle('is-everywhere', view.mode === 'everywhere');
  }
  setLine(t(LINE_TEXT[view.mode]), view.mode);
}

function onReading(ev: Event): void {
  const heading = headingOf(ev as OrientationReading);
  if (heading === null) return;
  // Read anew each time: a position loaded meanwhile (here or in another tab) counts at once.
  const step = compassStep(state, heading, readStoredQibla(LS('qiblaBearing')));
  state = step.state;
  draw(step.view);
  if (step.vibrate) haptic([...ALIGN_PATTERN], 'light');
}

let wakeLock: WakeLockSentinel | null = null;
let askingWakeLock = false;

/** One screen wake lock while the compass runs; the system drops it when the page is hidden, so it is asked again on return. */
async function keepAwake(): Promise<void> {
  if (wakeLock || askingWakeLock || typeof navigator === 'undefined' || !navigator.wakeLock) return;
  askingWakeLock = true;
  try {
    const lock = await navigator.wakeLock.request('screen');
    lock.addEventListener('release', () => {
      if (wakeLock === lock) wakeLock = null;
    });
    wakeLock = lock;
  } catch {
    /* refused: the screen may sleep */
  } finally {
    askingWakeLock = false;
  }
}

function follow(eventName: 'deviceorientation' | 'deviceorientationabsolute'): void {
  if (!following) {
    following = true;
    window.addEventListener(eventName, onReading);
    // A device without the sensor, or one that never reports: the rose with north, at once or soon.
    if (typeof DeviceOrientationEvent === 'undefined') drawWithoutCompass();
    else
      setTimeout(() => {
        if (state.smoothed === null) drawWithoutCompass();
      }, NO_READING_MS);
  }
  const button = $('enableCompass');
  if (button) button.hidden = true;
  void keepAwake();
}

type PermissionAsking = { requestPermission?: () => Promise<unknown> };

/** Readings relative to the earth where the platform has them apart; else the plain ones (an iPhone's carry a compass heading). */
const readingEvent = (): 'deviceorientation' | 'deviceorientationabsolute' =>
  'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';

async function enableCompass(): Promise<void> {
  const orientation = (globalThis as { DeviceOrientationEvent?: PermissionAsking }).DeviceOrientationEvent;
  if (typeof orientation?.requestPermission === 'function') {
    // iPhones (and browsers that ask the same way): readings come only after the user allowed them.
    let answer: unknown;
    try {
      answer = await orientation.requestPermission();
    } catch {
      setLine(t('compass_error'), 'message');
      return;
    }
    if (answer === 'granted') follow(readingEvent());
    else setLine(t('compass_denied'), 'message');
    return;
  }
  follow(readingEvent());
}

/** Wires the compass button, once at start. */
export function setupCompass(): void {
  if (!$('needle')) return;
  $('enableCompass')?.addEventListener('click', () => void enableCompass());
  document.addEventListener('visibilitychange', () => {
    if (following && document.visibilityState === 'visible') void keepAwake();
  });
}

/** The line again in the new language or for a new bearing (the compass's own texts are Arabic in every language). */
export function refreshCompassLine(): void {
  if (lineMode === 'everywhere') setLine(t('qibla_everywhere'), 'everywhere');
  // Without a compass the bearing drawn follows a new position and the line the language.
  else if (lineMode === 'none') drawWithoutCompass();
}
