// Tasbeeh: a free counter over seven phrases with targets. The count restarts by itself at the first
// press (or start) two hours or more after the last reset; no timer runs for it.
import '../styles/adhkar.css';
import { $ } from '../platform/dom';
import { showToast, t } from '../core/i18n';
import { isoDay, LS } from '../platform/store';
import { emit } from '../core/events';
import { haptic } from '../platform/haptic';
import { oneStep } from '../platform/one-step';
import {
  autoResetDue,
  motionChange,
  readInt,
  readStoredCount,
  readStoredPhraseIndex,
  readTasbeehState,
  TASBEEH_PHRASES,
  type TasbeehState,
} from './tasbeeh-state';

const SHAKE_THRESHOLD = 25;
const SHAKE_GUARD_MS = 2000;
const CELEBRATE_MS = 600;

interface Els {
  select: HTMLSelectElement;
  phrase: HTMLElement;
  count: HTMLElement;
  target: HTMLElement;
  btn: HTMLElement;
  reset: HTMLElement;
  next: HTMLElement;
}

let st: TasbeehState = { index: 0, count: 0, lastReset: 0 };
let els: Els | null = null;
let lastShakeAt = 0;
let prevMotion: (number | null)[] | null = null;
let celebrateTimer: number | undefined;

/** Stores the phrase and the count; a stored text that already reads as the value stays as it is. */
function store(): void {
  if (readStoredPhraseIndex() !== st.index || LS('tasbeehPhraseIndex') === null) {
    LS('tasbeehPhraseIndex', String(st.index));
  }
  if (readStoredCount() !== st.count || LS('tasbeehCount') === null) LS('tasbeehCount', String(st.count));
}

/**
 * The state as the store holds it now: another tab may have counted since. A last reset that does
 * not read keeps the one this run already had.
 */
function refresh(now: number = Date.now()): void {
  st = readTasbeehState(now, st.lastReset || now);
}

function runAutoReset(now: number): void {
  if (!autoResetDue(st, now)) return;
  st.count = 0;
  st.lastReset = now;
  LS('tasbeehLastReset', String(now));
  store();
}

function render(): void {
  if (!els) return;
  const phrase = TASBEEH_PHRASES[st.index] ?? TASBEEH_PHRASES[0]!;
  const idx = String(st.index);
  if (els.select.value !== idx) els.select.value = idx;
  if (els.phrase.textContent !== phrase.name) els.phrase.textContent = phrase.name;
  els.count.textContent = String(st.count);
  const target = t('tasbeeh_goal', { n: phrase.target });
  if (els.target.textContent !== target) els.target.textContent = target;
}

function celebrate(): void {
  if (!els) return;
  const countEl = els.count;
  countEl.classList.add('is-celebrating');
  if (celebrateTimer !== undefined) clearTimeout(celebrateTimer);
  celebrateTimer = window.setTimeout(() => {
    countEl.classList.remove('is-celebrating');
    celebrateTimer = undefined;
  }, CELEBRATE_MS);
}

/** The keys every change of the counter reads and writes, as one step across tabs. */
const TASBEEH_KEYS = ['tasbeehCount', 'tasbeehLastReset', 'tasbeehPhraseIndex', 'tasbeehCompletedDate'] as const;
const inStep = (step: () => void) => oneStep('tasbeeh', TASBEEH_KEYS, step);

/** A press of the counter (the light binding asked for motion readings in the press's moment). */
export function onPress(): void {
  inStep(press);
}

function press(): void {
  const now = Date.now();
  refresh(now);
  runAutoReset(now);
  st.count += 1;
  store();
  render();
  const phrase = TASBEEH_PHRASES[st.index] ?? TASBEEH_PHRASES[0]!;
  if (st.count === phrase.target) {
    const day = isoDay();
    LS('tasbeehCompletedDate', day);
    void emit('tasbeeh-target-reached', { day });
    haptic([28, 35, 28]);
    showToast(t('tasbeeh_goal_reached'));
    celebrate();
  } else {
    haptic(9);
  }
}

export function doReset(): void {
  inStep(resetCount);
}

function resetCount(): void {
  refresh();
  st.count = 0;
  st.lastReset = Date.now();
  LS('tasbeehLastReset', String(st.lastReset));
  store();
  render();
  haptic(15);
}

function tasbeehActive(): boolean {
  const root = document.documentElement.dataset.section;
  if (root !== undefined) return root === 'tasbeeh';
  const sec = $('sec-tasbeeh');
  return !!sec && !sec.hidden;
}

export function onMotion(e: DeviceMotionEvent): void {
  const a = e.accelerationIncludingGravity;
  if (!a) return;
  if (!tasbeehActive()) return;
  const reading = [a.x, a.y, a.z];
  if (prevMotion) {
    const change = motionChange(prevMotion, reading);
    const now = Date.now();
    if (change > SHAKE_THRESHOLD && now - lastShakeAt > SHAKE_GUARD_MS) {
      lastShakeAt = now;
      doReset();
      showToast(t('tasbeeh_shake_reset'));
    }
  }
  prevMotion = reading;
}

/** The counter's state read and drawn, once; its controls are bound by ./tasbeeh-press.ts and forward here. */
export function setupTasbeeh(): void {
  const select = $('tasbeehSelect');
  const phrase = $('tasbeehPhrase');
  const count = $('tasbeehCount');
  const target = $('tasbeehTarget');
  const btn = $('tasbeehBtn');
  const reset = $('tasbeehReset');
  const next = $('tasbeehNext');
  if (!(select instanceof HTMLSelectElement) || !phrase || !count || !target || !btn || !reset || !next) return;
  els = { select, phrase, count, target, btn, reset, next };

  select.replaceChildren(
    ...TASBEEH_PHRASES.map((p, i) => {
      const o = document.createElement('option');
      o.value = String(i);
      o.textContent = `${p.name} — ${p.target}`;
      return o;
    }),
  );
  const now = Date.now();
  st = readTasbeehState(now);
  // A restart that takes a count back to 0 is a write like every press: one step across tabs (a later
  // step could take a 0 written beside it for a copy that lags). One of a count at 0 only notes the time.
  if (autoResetDue(st, now) && st.count !== 0)
    inStep(() => {
      refresh(now);
      runAutoReset(now);
      render();
    });
  else runAutoReset(now);

  render();
}

/** Another phrase picked from the list: its count starts at 0. */
export function pickPhrase(value: string): void {
  const i = readInt(value);
  inStep(() => {
    refresh();
    st.index = i !== null && i >= 0 && i < TASBEEH_PHRASES.length ? i : 0;
    st.count = 0;
    store();
    render();
    haptic(10);
  });
}

export function nextPhrase(): void {
  inStep(() => {
    refresh();
    st.index = (st.index + 1) % TASBEEH_PHRASES.length;
    st.count = 0;
    store();
    render();
    haptic([15, 18, 15]);
  });
}

/** Another tab counted, reset or changed the phrase: show what it left. */
export function followStoredTasbeeh(): void {
  refresh();
  render();
}
