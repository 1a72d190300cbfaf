// The ninety-nine names, from the prayer-times service's names request, at the first opening of the
// section in a run. Held on screen only; a failure shows one line until the next start.
import { SERVICES } from '../core/config';
import { currentLang, LANGUAGES, t, type Lang } from '../core/i18n';
import { $, el } from '../platform/dom';
import { fetchText } from '../platform/fetch';

export interface NameRecord {
  name: string;
  transliteration: string;
  meaning: string;
}

const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v.trim() : fallback);

/**
 * The names of an answer, in its order: its `data` list; records without an Arabic name are left
 * out. Null when the answer has no list or no name in it (shown as the failure).
 */
export function readNames(raw: unknown): NameRecord[] | null {
  const data = typeof raw === 'object' && raw !== null ? (raw as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return null;
  const out: NameRecord[] = [];
  for (const r of data) {
    if (typeof r !== 'object' || r === null) continue;
    const rec = r as { name?: unknown; transliteration?: unknown; en?: unknown };
    const name = textOr(rec.name);
    if (name === '') continue;
    const en = typeof rec.en === 'object' && rec.en !== null ? (rec.en as { meaning?: unknown }).meaning : undefined;
    out.push({ name, transliteration: textOr(rec.transliteration), meaning: textOr(en) });
  }
  return out.length ? out : null;
}

/**
 * Whether the readers of a language get the transliteration before the meaning: all but Arabic
 * readers, who read the name itself. Each language's record says.
 */
export const SHOWS_TRANSLITERATION: Readonly<Record<Lang, boolean>> = Object.fromEntries(
  LANGUAGES.map((l) => [l.code, l.translit]),
) as Record<Lang, boolean>;

/** The line under a name: "transliteration - meaning", or the meaning alone; a record missing one part shows the other. */
export function meaningLine(n: NameRecord, lang: Lang): string {
  const parts = SHOWS_TRANSLITERATION[lang] ? [n.transliteration, n.meaning] : [n.meaning || n.transliteration];
  return parts.filter((s) => s !== '').join(' - ');
}

type Shown = { kind: 'loading' } | { kind: 'names'; names: NameRecord[] } | { kind: 'error' };
let shown: Shown | null = null;

function draw(area: HTMLElement, s: Shown): void {
  shown = s;
  if (s.kind === 'loading') {
    area.replaceChildren(el('p', { cls: 'asma-status', text: t('loading') }));
    return;
  }
  if (s.kind === 'error') {
    area.replaceChildren(el('p', { cls: 'asma-status asma-error', text: t('asma_error') }));
    return;
  }
  const list = el('ol', { cls: 'asma-grid' });
  for (const n of s.names) {
    const card = el('li', { cls: 'asma-card' });
    card.append(el('span', { cls: 'asma-name', text: n.name, attrs: { lang: 'ar', dir: 'rtl' } }));
    // The service's meanings and transliterations are English and Latin letters in every language.
    card.append(
      el('span', { cls: 'asma-meaning', text: meaningLine(n, currentLang), attrs: { lang: 'en', dir: 'ltr' } }),
    );
    list.append(card);
  }
  area.replaceChildren(list);
}

export async function loadAsmaUlHusna(): Promise<void> {
  const area = $('asmaContainer');
  if (!area) return;
  draw(area, { kind: 'loading' });
  let names: NameRecord[] | null = null;
  try {
    const { ok, text } = await fetchText(`${SERVICES.prayer}/asmaAlHusna`);
    if (ok) names = readNames(JSON.parse(text));
  } catch {
    names = null;
  }
  draw(area, names ? { kind: 'names', names } : { kind: 'error' });
}

/** The section again in the new language (the meaning line depends on it). */
export function refreshNames(): void {
  const area = $('asmaContainer');
  if (area && shown) draw(area, shown);
}
