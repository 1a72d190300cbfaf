// The day's table, the next-prayer card with its one-second countdown, and the drawn day.
import { $, el, setShown } from '../platform/dom';
import { currentLang, formatTime12h, isI18nKey, t } from '../core/i18n';
import type { PrayerKey, TimingsMap } from './types';
import { getCfg } from './config';
import { FIVE_PRAYERS as PRAYER_ORDER } from '../platform/prayers';
import { LS } from '../platform/store';
import { emit } from '../core/events';
import { dayOfTimings, setPrayerSnapshot } from './drawn';
import { leadMinutes } from './lead';
import { shownPlace } from './location-state';
import '../styles/prayer-day.css';
import {
  chooseNextPrayer,
  computeDuha,
  computeLastThird,
  instantOf,
  parsePrayerInstant,
  remindMarker,
  tickCountdown,
  type NextAndCurrent,
  type Window,
} from './countdown';
import { differsFromDevice, zoneLabel } from './instants';
import { saveOfflineDay } from './offline';
import { once } from '../platform/once';
import { pulseInStep } from './hijri';

export { computeLastThird, parsePrayerInstant };

const TICK_MS = 1000;

/** The prayer's shown name in the current language. */
export function translatePrayer(key: string): string {
  return isI18nKey(key) ? t(key) : key;
}

/** The Duha window after the configured offsets (15 min after sunrise, 10 min before Dhuhr). */
function configuredDuhaWindow(sunrise: string, dhuhr: string): Window {
  const { startOffsetAfterSunriseMin, endOffsetBeforeDhuhrMin } = getCfg().duha;
  return computeDuha(sunrise, dhuhr, startOffsetAfterSunriseMin, endOffsetBeforeDhuhrMin);
}

/** The zone of the day on screen (the place's, as its answer names it); null for the device's clock. */
let dayZone: string | null = null;
export const shownZone = (): string | null => dayZone;
const fmt = (at: number) => formatTime12h(new Date(at), dayZone);
const lower = (k: string) => k.toLowerCase();

// ---- the countdown (one per run) ----

interface CardTexts {
  nextName: string;
  nextTime: string;
  curName: string;
  curTime: string;
}

let pair: NextAndCurrent | null = null;
let texts: CardTexts | null = null;
let tickTimer: ReturnType<typeof setInterval> | null = null;
/** The prayer instance of the last early reminder; lives for the run so a re-render cannot fire it twice. */
let lastRemind: string | null = null;

// What the tick wrote last: the tick compares with this instead of reading the page.
const written = new Map<string, string>();

function write(id: string, text: string): void {
  if (written.get(id) === text) return;
  const node = $(id);
  if (!node) return;
  node.textContent = text;
  written.set(id, text);
}

function writeElapsed(on: boolean): void {
  const mark = on ? '1' : '0';
  if (written.get('#elapsed') === mark) return;
  $('todayPrayerHero')?.classList.toggle('is-elapsed', on);
  written.set('#elapsed', mark);
}

/** The bar is scaled, not resized: a transform is the compositor's work and lays nothing out. */
function writeBar(percent: number): void {
  const scale = `scaleX(${Math.round(percent * 100) / 10000})`;
  if (written.get('#bar') === scale) return;
  const bar = $('prayerProgressBar');
  if (!bar) return;
  bar.style.transform = scale;
  written.set('#bar', scale);
}

function stopTick(): void {
  if (tickTimer !== null) clearInterval(tickTimer);
  tickTimer = null;
}

/** One tick of the countdown; `now` is the tick's time. Writes only what changed and reads no layout. */
export function countdownTick(now: number = Date.now()): void {
  if (!pair || !texts) return;
  const lead = leadMinutes();
  const r = tickCountdown(pair, now, lead, lastRemind);
  if (r.state === 'elapsed') {
    write('todayPrayerStateLabel', t('since_adhan'));
    write('todayNextName', texts.curName);
    write('todayNextTime', texts.curTime);
    write('todayCountdown', t('minutes_short', { n: r.minutes }));
    writeElapsed(true);
    return;
  }
  write('todayPrayerStateLabel', t('today_next'));
  write('todayNextName', texts.nextName);
  write('todayNextTime', texts.nextTime);
  writeElapsed(false);
  const key = pair.next.key;
  if (r.state === 'now') {
    write('todayCountdown', t('now'));
    stopTick();
    writeBar(100);
    const name = texts?.nextName ?? translatePrayer(key);
    // The feature loads the day again a minute later, so the card moves on to the next prayer.
    safely(() => emit('prayer-moment', { name, remind: false, lead, tag: `live-adhan-${key}` }));
    return;
  }
  if (r.remind) {
    lastRemind = remindMarker(pair.next);
    const name = texts.nextName;
    safely(() => emit('prayer-moment', { name, remind: true, lead, tag: `live-remind-${key}` }));
  }
  write('todayCountdown', r.text);
  writeBar(r.bar);
}

// The month copy is kept after the drawing: its code need not be there before the first times.
const monthCopy = once(() => import('./month-copy'));
let monthAsked: Promise<void> = Promise.resolve();

/** Settles once the month copy of the last drawing from the service is kept, found fresh, or given up. */
export const monthCopySettled = (): Promise<void> => monthAsked;

function safely(fn: () => unknown): void {
  try {
    const out = fn();
    if (out instanceof Promise) out.catch(() => undefined);
  } catch {
    /* a failing reminder never stops the countdown */
  }
}

/**
 * Chooses the next and the current prayer and restarts the tick; the first tick comes a second later.
 * With no time to come at all (none occurs today after now, nor tomorrow) the card shows dashes.
 */
export function renderNextPrayer(today: TimingsMap, tomorrow: TimingsMap, now: number = Date.now()): void {
  pair = chooseNextPrayer(today, tomorrow, now);
  stopTick();
  if (!pair) {
    texts = null;
    write('todayPrayerStateLabel', t('today_next'));
    for (const id of ['todayNextName', 'todayNextTime', 'todayCountdown']) write(id, '—');
    writeElapsed(false);
    writeBar(0);
    safely(() => emit('next-prayer-drawn', { place: shownPlace() }));
    return;
  }
  texts = {
    nextName: translatePrayer(pair.next.key),
    nextTime: fmt(pair.next.at),
    curName: translatePrayer(pair.current.key),
    curTime: fmt(pair.current.at),
  };
  write('todayNextName', texts.nextName);
  write('todayNextTime', texts.nextTime);
  safely(() => emit('next-prayer-drawn', { place: shownPlace() }));
  pulseInStep();
  tickTimer = setInterval(() => countdownTick(), TICK_MS);
}

// ---- the table ----

/** Shows the true-Isha line and the adhan label only while the setting is on. */
export function applyTrueIshaVisibility(): void {
  const on = LS('showTrueIsha') === 'true';
  setShown('trueIshaContainer', on);
  setShown('ishaAdhanLabel', on);
}

function cell(id: string, at: number): void {
  const node = $(id);
  if (node) node.textContent = fmt(at);
}

/** A prayer's start: its clock reading in a <time> that carries the time as received, for machines. */
function startCell(id: string, text: string | undefined): void {
  const node = $(id);
  if (!node) return;
  const at = instantOf(text);
  if (!Number.isFinite(at) || text === undefined) {
    node.textContent = fmt(at);
    return;
  }
  node.replaceChildren(el('time', { text: fmt(at), attrs: { datetime: text } }));
}

/**
 * Fills the table and the card, restarts the countdown, replaces the snapshot, tells that the times
 * were drawn and, after a load from the service, stores the offline day copy.
 * The snapshot goes first: the listeners (reminders, the Today panel) read it.
 */
export function renderTimes(
  today: TimingsMap,
  tomorrow: TimingsMap,
  trueIsha: TimingsMap,
  save: boolean,
  zone: string | null = null,
): void {
  dayZone = zone;
  writeZoneLine(zone);
  for (const key of PRAYER_ORDER) startCell(`t_${lower(key)}_s`, today[key]);
  cell('t_isha_true_s', instantOf(trueIsha.Isha));
  const ends: [PrayerKey, number][] = [
    ['Fajr', instantOf(today.Sunrise)],
    ['Dhuhr', instantOf(today.Asr)],
    ['Asr', instantOf(today.Maghrib)],
    ['Maghrib', instantOf(trueIsha.Isha)],
    ['Isha', instantOf(today.Midnight)],
  ];
  for (const [key, at] of ends) cell(`t_${lower(key)}_e`, at);
  const duha = configuredDuhaWindow(today.Sunrise ?? '', today.Dhuhr ?? '');
  cell('t_duha_s', duha.start);
  cell('t_duha_e', duha.end);
  const night = computeLastThird(today.Maghrib ?? '', tomorrow.Fajr ?? '');
  cell('t_lastthird_s', night.start);
  cell('t_lastthird_e', night.end);
  applyTrueIshaVisibility();

  renderNextPrayer(today, tomorrow);

  const timings = {} as Record<PrayerKey, string>;
  for (const key of PRAYER_ORDER) timings[key] = today[key] ?? '';
  const drawn = { place: shownPlace(), zone, date: dayOfTimings(today) };
  setPrayerSnapshot({ city: drawn.place, timings, zone: drawn.zone, date: drawn.date });

  // The reminders and the Today panel hear of it here, before the offline copy is written.
  safely(() => emit('times-drawn', { ...drawn, today, tomorrow, fromService: save }));

  if (save) {
    saveOfflineDay(today, tomorrow, trueIsha);
    monthAsked = monthCopy()
      .then((m) => m.prefetchOfflineCalendar())
      .catch(() => undefined);
  }
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('times-rendered');
  }
}

/** Names the zone of the times when its clock is not the device's; hidden otherwise. */
function writeZoneLine(zone: string | null): void {
  const node = $('ptZone');
  if (!node) return;
  const now = Date.now();
  const shown = zone !== null && differsFromDevice(zone, now);
  node.textContent = shown ? t('times_in_zone', { zone: zoneLabel(zone, now, currentLang) }) : '';
  node.hidden = !shown;
}

/** For tests: forget the run's countdown state. */
export function resetCountdownForTests(): void {
  stopTick();
  pair = null;
  texts = null;
  lastRemind = null;
  dayZone = null;
  written.clear();
}
