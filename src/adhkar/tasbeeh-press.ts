// The tasbeeh controls' light binding. The counter's code is its own chunk, fetched as the module
// starts and drawn at the wiring, as it always was (its section can be the address the app opens
// with); a press before it is there waits on the one load, so presses count in their order and none
// is lost.
import { $ } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { onStoreChange } from '../platform/store';
import { once } from '../platform/once';

type Counter = typeof import('./tasbeeh');

let ready: Counter | null = null;
let motionAsked = false;

/** The counter's code only; a failed fetch is tried again at the next use. */
export const fetchTasbeeh: () => Promise<Counter> = once(() => import('./tasbeeh'));

/** The counter's code, read and drawn once. */
export const loadTasbeeh: () => Promise<Counter> = once(() =>
  fetchTasbeeh().then((m) => {
    m.setupTasbeeh();
    ready = m;
    return m;
  }),
);

function forward(step: (m: Counter) => void): void {
  if (ready) step(ready);
  else void loadTasbeeh().then(step, () => undefined);
}

/** iOS gives motion readings only after the user allows them, asked from a tap. */
function askMotionPermission(): void {
  if (motionAsked) return;
  motionAsked = true;
  const DME = (globalThis as { DeviceMotionEvent?: { requestPermission?: () => Promise<string> } }).DeviceMotionEvent;
  if (typeof DME?.requestPermission === 'function') {
    DME.requestPermission().catch(() => 'denied');
  }
}

/** Binds the counter's controls, the shake and other tabs' changes, once at start. */
export function bindTasbeeh(): void {
  const select = $('tasbeehSelect');
  const btn = $('tasbeehBtn');
  if (!(select instanceof HTMLSelectElement) || !btn) return;
  btn.addEventListener('click', () => {
    askMotionPermission();
    forward((m) => m.onPress());
  });
  btn.addEventListener('touchstart', () => haptic(7), { passive: true });
  select.addEventListener('change', () => {
    // The choice as it was at the change.
    const value = select.value;
    forward((m) => m.pickPhrase(value));
  });
  $('tasbeehNext')?.addEventListener('click', () => forward((m) => m.nextPhrase()));
  $('tasbeehReset')?.addEventListener('click', () => forward((m) => m.doReset()));
  // Nothing is drawn before the counter is there, and it reads the store afresh when it lands.
  window.addEventListener('devicemotion', (e) => ready?.onMotion(e));
  onStoreChange(
    (k) => k === 'tasbeehCount' || k === 'tasbeehPhraseIndex' || k === 'tasbeehLastReset',
    () => ready?.followStoredTasbeeh(),
  );
}
