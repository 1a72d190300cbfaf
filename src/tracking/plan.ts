// Quran-completion plan: the stored plan, today's portion of pages, marking it done, the progress.
import { LS, lsJSON } from '../platform/store';
import { todayKey } from './prayer-log';

export const QURAN_PAGES = 604;

export interface KhatmPlan {
  /** 30, 90 or 365; 0 is no plan */
  days: number;
  startPage: number;
  startDate: string;
  /** page number (decimal text) → date key of the day it was last marked done */
  donePages: Record<string, string>;
}

export interface WirdRange {
  start: number;
  end: number;
  perDay: number;
  plan: KhatmPlan;
  /** days since the plan's start (only with a plan) */
  dayIndex?: number;
}

/** The selector's values and the plan length each stands for. */
export const PLAN_CHOICES = { off: 0, '30': 30, '90': 90, '365': 365 } as const;
export type PlanChoice = keyof typeof PLAN_CHOICES;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const isPlainObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const noPlan = (now: Date = new Date()): KhatmPlan => ({
  days: 0,
  startPage: 1,
  startDate: todayKey(now),
  donePages: {},
});

export const clampPage = (n: number): number => Math.min(QURAN_PAGES, Math.max(1, Math.trunc(n)));

/** A page number as a done-pages key reads: decimal text of 1 to 604. */
const isPageKey = (k: string): boolean => /^[1-9]\d{0,2}$/.test(k) && Number(k) <= QURAN_PAGES;

/**
 * The stored plan as it reads: absent, unreadable or `days` 0 (or not a positive whole number) is no
 * plan; a start page out of range is brought into it; a start date that is no day counts from today;
 * done pages that do not read are left out.
 */
export function readKhatmPlan(raw: unknown, now: Date = new Date()): KhatmPlan {
  if (!isPlainObject(raw) || !isWhole(raw.days) || raw.days <= 0) return noPlan(now);
  const startPage = isWhole(raw.startPage) ? clampPage(raw.startPage) : 1;
  const startDate = typeof raw.startDate === 'string' && DAY_KEY.test(raw.startDate) ? raw.startDate : todayKey(now);
  const donePages: Record<string, string> = {};
  if (isPlainObject(raw.donePages)) {
    for (const [k, v] of Object.entries(raw.donePages)) if (isPageKey(k) && typeof v === 'string') donePages[k] = v;
  }
  return { days: raw.days, startPage, startDate, donePages };
}

export const getKhatmPlan = (now: Date = new Date()): KhatmPlan => readKhatmPlan(lsJSON<unknown>('khatmPlan'), now);

export function setKhatmPlan(plan: KhatmPlan): void {
  LS('khatmPlan', JSON.stringify(plan));
}

/** 1 without a plan; else 604 ÷ days rounded up, at least 1. */
export function pagesPerDay(days: number): number {
  if (!days || days <= 0) return 1;
  return Math.max(1, Math.ceil(QURAN_PAGES / days));
}

/** Whole calendar days from the local date of the key to today; 0 for today, a later day or no day. */
export function dayIndexSince(key: string, now: Date = new Date()): number {
  const m = DAY_KEY.exec(key);
  if (!m) return 0;
  // Calendar arithmetic in UTC: a clock change between the two days cannot shorten one of them.
  const from = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const to = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  if (!Number.isFinite(from)) return 0;
  return Math.max(0, Math.round((to - from) / 86_400_000));
}

/**
 * Today's portion. Without a plan, the bookmark page (page 1 without one). With a plan, the start
 * runs on day by day and wraps after 604, while a day's end never passes 604.
 */
export function wirdRange(plan: KhatmPlan, bookmark: number | null, now: Date = new Date()): WirdRange {
  if (!plan.days) {
    const page = bookmark === null ? 1 : clampPage(bookmark);
    return { start: page, end: page, perDay: 1, plan };
  }
  const perDay = pagesPerDay(plan.days);
  const dayIndex = dayIndexSince(plan.startDate || todayKey(now), now);
  const start = ((((plan.startPage - 1 + dayIndex * perDay) % QURAN_PAGES) + QURAN_PAGES) % QURAN_PAGES) + 1;
  const end = Math.min(QURAN_PAGES, start + perDay - 1);
  return { start, end, perDay, plan, dayIndex };
}

export const countKhatmDonePages = (plan: KhatmPlan): number => Object.keys(plan.donePages).length;

/** Distinct done pages over 604, as a whole percentage, at most 100. */
export const planProgress = (plan: KhatmPlan): number =>
  Math.min(100, Math.round((countKhatmDonePages(plan) / QURAN_PAGES) * 100));

/**
 * Today's portion marked done: with a plan, its pages get today's key and the bookmark moves to the
 * page after its end (page 1 after 604); without one only the day is noted. Gives the plan to store
 * (null: none) and the bookmark page to set (null: leave it).
 */
export function markWird(
  range: WirdRange,
  now: Date = new Date(),
): { plan: KhatmPlan | null; bookmark: number | null } {
  if (!range.plan.days) return { plan: null, bookmark: null };
  const today = todayKey(now);
  const donePages = { ...range.plan.donePages };
  for (let p = range.start; p <= range.end; p++) donePages[String(p)] = today;
  return {
    plan: { ...range.plan, donePages },
    bookmark: range.end >= QURAN_PAGES ? 1 : range.end + 1,
  };
}

/** Records today's portion as done; `setBookmark` moves the reading position. */
export function markWirdDone(range: WirdRange, setBookmark: (page: number) => void, now: Date = new Date()): void {
  const out = markWird(range, now);
  if (out.plan) setKhatmPlan(out.plan);
  LS('wirdDoneDay', todayKey(now));
  if (out.bookmark !== null) setBookmark(out.bookmark);
}

export const wirdDoneToday = (now: Date = new Date()): boolean => LS('wirdDoneDay') === todayKey(now);

export const isPlanChoice = (v: string): v is PlanChoice => Object.hasOwn(PLAN_CHOICES, v);

/** The selector's value for a plan: its `days`, or `off`. */
export function planChoiceOf(plan: KhatmPlan): string {
  return plan.days ? String(plan.days) : 'off';
}

/**
 * The plan a choice of the selector makes: `off` clears everything; a length restarts today from
 * the bookmark page and keeps the current plan's done pages.
 */
export function planFromChoice(
  choice: PlanChoice,
  current: KhatmPlan,
  bookmark: number | null,
  now: Date = new Date(),
): KhatmPlan {
  const days = PLAN_CHOICES[choice];
  if (!days) return noPlan(now);
  return {
    days,
    startPage: bookmark === null ? 1 : clampPage(bookmark),
    startDate: todayKey(now),
    donePages: current.days ? { ...current.donePages } : {},
  };
}

export type WirdTarget = { kind: 'surah'; n: number; name: string } | { kind: 'page'; page: number };

/**
 * What "open today's portion" opens: al-Kahf on a Friday whose season names it when there is no
 * plan (and the surah list has it), else the portion's first page.
 */
export function wirdTarget(
  range: WirdRange,
  season: { key?: string; surah?: number } | null,
  weekday: number,
  surahs: readonly { number: number; name: string }[],
): WirdTarget {
  if (!range.plan.days && season?.surah === 18 && weekday === 5) {
    const kahf = surahs.find((s) => s.number === 18);
    if (kahf) return { kind: 'surah', n: 18, name: kahf.name };
  }
  return { kind: 'page', page: range.start };
}
