// The zakat calculator and the missed-prayer counters: a chunk of their own, loaded at their first
// use or when the page is idle; the controls are bound in ./index.ts and forward here.
import { t, type I18nKey } from '../core/i18n';
import { $ } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { oneStep } from '../platform/one-step';
import { FIVE_PRAYERS, type FivePrayer } from '../platform/prayers';
import { LS } from '../platform/store';
import type { ZakatVerdict } from './zakat-calc';
import { once } from '../platform/once';

// ——— zakat ———

const VERDICT_TEXT = {
  due: 'zakat_verdict_due',
  below: 'zakat_verdict_below',
  ask: 'zakat_verdict_ask',
} as const satisfies Record<ZakatVerdict, I18nKey>;
let zakatShown: { verdict: ZakatVerdict; due: string } | null = null;

function showZakat(): void {
  if (zakatShown === null) return;
  $('zakatResult')?.replaceChildren(`${t('zakat_result')} ${zakatShown.due}`);
  $('zakatVerdict')?.replaceChildren(t(VERDICT_TEXT[zakatShown.verdict]));
}

// The reckoning is off the first screen: a chunk loaded at the first calculation.
const reckoning = once(() => import('./zakat-calc'));

/** Reckons the fields as they were at the press; presses answer in their order. */
export function calculateZakat(amounts: readonly string[], nisab: string): void {
  void reckoning().then(
    (m) => {
      zakatShown = m.zakatAssessment(amounts, nisab);
      showZakat();
    },
    () => undefined,
  );
}

// ——— missed prayers ———

/** A stored count: a whole number of 0 or more written in decimal; anything else counts as 0. */
export function readMissedCount(raw: unknown): number {
  if (typeof raw !== 'string' || !/^\s*\d+\s*$/.test(raw)) return 0;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : 0;
}

const counts = new Map<FivePrayer, number>();

function showCount(p: FivePrayer): void {
  const node = $(`missedCount_${p}`);
  const text = String(counts.get(p) ?? 0);
  if (node && node.textContent !== text) node.textContent = text;
}

/** One count up or down, from the count the store holds now: another tab may have changed it a moment ago. */
export function changeMissed(p: FivePrayer, by: 1 | -1): void {
  const key = `missed_${p}` as const;
  oneStep('missed', [key], () => {
    const now = readMissedCount(LS(key));
    counts.set(p, now);
    if (by < 0 && now <= 0) {
      showCount(p);
      return;
    }
    counts.set(p, now + by);
    LS(key, String(now + by));
    showCount(p);
    haptic(10);
  });
}

/** Reads and shows the five counts, once the code is there. */
export function setupMissedPrayers(): void {
  for (const p of FIVE_PRAYERS) {
    if (!$(`missedCount_${p}`)) continue;
    counts.set(p, readMissedCount(LS(`missed_${p}`)));
    showCount(p);
  }
}

/** A count changed in another tab is the one to go on from, so a press here never writes back an old count. */
export function followStoredMissed(key: string): void {
  for (const p of counts.keys()) {
    if (key !== '' && key !== `missed_${p}`) continue;
    counts.set(p, readMissedCount(LS(`missed_${p}`)));
    showCount(p);
  }
}

/** The result line again in the new language. */
export function refreshTools(): void {
  showZakat();
}
