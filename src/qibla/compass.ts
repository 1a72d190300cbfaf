// The compass on the page: follows the orientation readings, draws the needle and the line under the
// dial, vibrates on facing the qibla and keeps the screen awake while it runs. The reckoning is heading.ts.
import { t } from '../core/i18n';
import { $ } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { LS } from '../platform/store';
import {
  ALIGN_PATTERN,
  compassStep,
  headingOf,
  LINE_TEXT,
  readingEventFor,
  redrawOnChange,
  restingView,
  type CompassState,
  type CompassView,
  type LineMode,
  type OrientationReading,
} from './heading';
import { readStoredQibla } from './qibla';

let state: CompassState = { smoothed: null, aligned: false };
let following = false;
let lineMode: LineMode | null = null;

/** Without a reading this long after the compass starts, the device is taken to give none. */
export const NO_READING_MS = 3000;

function setLine(text: string, mode: LineMode): void {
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
  const view = restingView(readStoredQibla(LS('qiblaBearing')));
  const needle = $('needle');
  setRose(true);
  if (needle) {
    needle.style.transform = `rotate(${view.angle.toFixed(1)}deg)`;
    needle.classList.remove('is-aligned');
    needle.classList.toggle('is-everywhere', view.everywhere);
  }
  setLine(t(view.line), 'none');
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

const readingEvent = () => readingEventFor('ondeviceorientationabsolute' in window);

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
  const redraw = redrawOnChange(lineMode);
  if (redraw === 'everywhere') setLine(t('qibla_everywhere'), 'everywhere');
  // Without a compass the bearing drawn follows a new position and the line the language.
  else if (redraw === 'resting') drawWithoutCompass();
}
