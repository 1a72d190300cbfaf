// The Today panel: the prayer-tracking card, the plan card and the quick-dhikr card. Each redraw
// reads everything afresh from the store and the snapshot.
import { getRecommendedDhikr, openCategory } from '../adhkar';
import { currentLang, formatTime12h, showToast, t } from '../core/i18n';
import { showSection, whenSectionLoaded } from '../core/nav';
import { haptic } from '../platform/haptic';
import { $, el, setText } from '../platform/dom';
import { oneStep } from '../platform/one-step';
import { FIVE_PRAYERS as PRAYERS } from '../platform/prayers';
import { getPrayerSnapshot, getSeasonInfo, refreshSeasonBanner, type SeasonInfo } from '../prayer';
import { getAllSurahs, getLastQuranPage, openPage, openSurah, setLastQuranPage } from '../quran';
import { enablePrayerNotifications, updateTodayNotifyStatus } from '../reminders';
import {
  getKhatmPlan,
  isPlanChoice,
  markWirdDone as markWirdDoneWith,
  planChoiceOf,
  planFromChoice,
  planProgress,
  setKhatmPlan,
  wirdDoneToday,
  wirdRange,
  wirdTarget,
  type WirdRange,
} from './plan';
import { quickDhikrOf, weekLocale, wirdHintText } from './panel-text';
import {
  countDone,
  getStreak,
  getTodayPrayed,
  getWeekHistoryCells,
  isPrayer,
  togglePrayerTick,
  type DoneMap,
} from './prayer-log';

// ——— the plan ———

/** What a tick reads and writes, as one step across tabs. */
const PRAYER_LOG_KEYS = ['prayHistory', 'todayPrayed', 'prayStreak'] as const;
/** What a change of the plan or a marked portion reads and writes (the reader sets the position on its own). */
const PLAN_KEYS = ['khatmPlan', 'wirdDoneDay'] as const;

/** Today's portion, from the stored plan and the reading position. */
export function getTodayWirdRange(now: Date = new Date()): WirdRange {
  return wirdRange(getKhatmPlan(now), getLastQuranPage(), now);
}

/** Marks today's portion done; under a plan the reading position moves past it (with an empty name). */
export function markWirdDone(now: Date = new Date()): void {
  markWirdDoneWith(getTodayWirdRange(now), (page) => void setLastQuranPage(page, ''), now);
}

function drawPlanCard(now: Date): void {
  const range = getTodayWirdRange(now);
  const bookmark = getLastQuranPage();
  const select = $('khatmPlanSelect') as HTMLSelectElement | null;
  if (select) select.value = planChoiceOf(range.plan);
  const progress = range.plan.days ? planProgress(range.plan) : 0;
  const bar = $('khatmProgressBar');
  if (bar) bar.style.width = `${progress}%`;
  bar?.parentElement?.setAttribute('aria-valuenow', String(progress));
  setText('todayWirdHint', wirdHintText(range, bookmark, range.plan.days > 0 && wirdDoneToday(now)));
}

function onPlanChange(ev: Event): void {
  const value = (ev.currentTarget as HTMLSelectElement).value;
  if (!isPlanChoice(value)) return;
  oneStep('plan', PLAN_KEYS, () => {
    const now = new Date();
    setKhatmPlan(planFromChoice(value, getKhatmPlan(now), getLastQuranPage(), now));
    refreshTodayPanel();
    showToast(t('wird_plan_updated'));
    haptic(10);
  });
}

/** Opens the reader on today's portion, or al-Kahf on a Friday without a plan. */
export async function openTodayWird(): Promise<void> {
  await showSection('quran');
  // A first opening started elsewhere (a tab tap) may still be loading the surah list.
  await whenSectionLoaded('quran');
  const now = new Date();
  const target = wirdTarget(getTodayWirdRange(now), getSeasonInfo(), now.getDay(), getAllSurahs());
  if (target.kind === 'surah') await openSurah(target.n, target.name);
  else await openPage(target.page);
}

function onMarkWird(): void {
  oneStep('plan', PLAN_KEYS, () => {
    markWirdDone();
    refreshTodayPanel();
    showToast(t('wird_marked'));
    haptic(12);
  });
}

// ——— the prayer-tracking card ———

function drawPrayerList(done: DoneMap): void {
  const list = $('todayPrayedList');
  if (!list) return;
  const timings = getPrayerSnapshot()?.timings;
  for (const key of PRAYERS) {
    const btn = list.querySelector<HTMLButtonElement>(`button[data-prayer="${key}"]`);
    if (!btn) continue;
    const on = done[key] === true;
    btn.setAttribute('aria-pressed', String(on));
    btn.classList.toggle('is-done', on);
    const at = timings?.[key];
    const time = typeof at === 'string' && at !== '' ? formatTime12h(at) : '';
    writePart(btn, '.pray-mark', on ? '✓' : '○');
    writePart(btn, '.pray-name', t(key));
    writePart(btn, '.pray-time', time === '—' ? '' : time);
  }
  setText('todayPraySummary', t('pray_summary', { n: countDone(done), all: PRAYERS.length }));
}

function writePart(root: HTMLElement, selector: string, text: string): void {
  const node = root.querySelector(selector);
  if (node && node.textContent !== text) node.textContent = text;
}

function drawWeekRow(now: Date): void {
  const row = $('todayWeekHistory');
  if (!row) return;
  const cells = getWeekHistoryCells(weekLocale(currentLang), now);
  const items = [...row.querySelectorAll<HTMLElement>('.week-cell')];
  cells.forEach((c, i) => {
    let item = items[i];
    if (!item) {
      item = el('li', { cls: 'week-cell' });
      item.append(el('span', { cls: 'week-day' }), el('span', { cls: 'week-mark' }));
      row.append(item);
    }
    item.title = c.key;
    item.dataset.day = c.key;
    item.classList.toggle('is-full', c.full);
    item.classList.toggle('is-today', c.isToday);
    if (c.isToday) item.setAttribute('aria-current', 'date');
    else item.removeAttribute('aria-current');
    writePart(item, '.week-day', c.label);
    writePart(item, '.week-mark', c.full ? '✓' : c.count > 0 ? String(c.count) : '·');
  });
}

/** A tick or untick from the panel. */
export function toggleTodayPrayer(key: string): void {
  if (!isPrayer(key)) return;
  oneStep('prayer-log', PRAYER_LOG_KEYS, () => {
    const on = togglePrayerTick(key);
    if (on === null) return;
    refreshTodayPanel();
    showToast(`${t(key)}: ${t(on ? 'pray_ticked' : 'pray_unticked')}`);
    haptic(10);
  });
}

// ——— quick dhikr ———

function drawQuickDhikr(season: SeasonInfo | null): void {
  const { key, hint } = quickDhikrOf(season, getRecommendedDhikr());
  setText('todayDhikrHint', hint);
  const btn = $('todayOpenDhikr');
  if (btn) btn.dataset.key = key;
}

/**
 * Opens the adhkar reader on the control's category. The category is opened here rather than
 * through a hash change: that change's deep-link handling would come after these steps and, with
 * the collection already loaded, close the reader again.
 */
export async function openQuickDhikr(): Promise<void> {
  const key = $('todayOpenDhikr')?.dataset.key || 'morning';
  await showSection('adhkar');
  await whenSectionLoaded('adhkar');
  await openCategory(key);
}

// ——— redraw and set-up ———

/** Redraws the tracking, plan and quick-dhikr cards, then the season banner and the alert status. */
export function refreshTodayPanel(): void {
  const now = new Date();
  const done = getTodayPrayed(now);
  drawPrayerList(done);
  drawWeekRow(now);
  setText('todayStreak', t('today_streak', { count: getStreak(now) }));
  drawQuickDhikr(getSeasonInfo());
  drawPlanCard(now);
  refreshSeasonBanner();
  updateTodayNotifyStatus();
}

let setUp = false;

export function setupToday(): void {
  if (!setUp) {
    setUp = true;
    $('todayPrayedList')?.addEventListener('click', (ev) => {
      const btn = ev.target instanceof Element ? ev.target.closest<HTMLElement>('button[data-prayer]') : null;
      if (btn) toggleTodayPrayer(btn.dataset.prayer ?? '');
    });
    $('khatmPlanSelect')?.addEventListener('change', onPlanChange);
    $('todayOpenWird')?.addEventListener('click', () => void openTodayWird());
    $('todayMarkWird')?.addEventListener('click', onMarkWird);
    $('todayOpenDhikr')?.addEventListener('click', () => void openQuickDhikr());
    $('todayEnableNotify')?.addEventListener('click', () => void enablePrayerNotifications());
  }
  refreshTodayPanel();
}
