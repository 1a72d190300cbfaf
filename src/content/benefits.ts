// The daily benefit card, the learning plan with its sources and reminders, and the useful links:
// religious content from the shipped data files (CONTENT.md), put on the page as nodes.
import { currentLang, t } from '../core/i18n';
import { $, el } from '../platform/dom';
import { fetchJSON } from '../platform/fetch';
import { LS } from '../platform/store';
import { prefersReducedMotion } from '../platform/util';
import { benefitDirection, benefitOfDay, chooseBenefits } from './benefit-pick';
import { SOURCE_LANG, contentPath, readLearning, readResources, type LinkRecord } from './content-files';
import { isRichText } from './rich-markup';
import { renderRich } from './rich-view';

export const TYPE_TICK_MS = 35;
export const FADE_DELAY_MS = 50;

let typing: ReturnType<typeof setInterval> | null = null;
let fading: ReturnType<typeof setTimeout> | null = null;

/** Stops a typing or a fade still under way, so two loads never write the card at once. */
function stopCardTimers(card: HTMLElement): void {
  if (typing !== null) clearInterval(typing);
  if (fading !== null) clearTimeout(fading);
  typing = fading = null;
  card.classList.remove('is-fading', 'is-faded');
  card.removeAttribute('aria-busy');
}

/** A plain text typed out, one whole code point per tick, so no emoji or other astral character is split. */
function typeOut(card: HTMLElement, text: string): void {
  const chars = Array.from(text);
  if (prefersReducedMotion() || chars.length === 0) {
    card.textContent = text;
    return;
  }
  card.textContent = '';
  card.setAttribute('aria-busy', 'true');
  let shown = 0;
  typing = setInterval(() => {
    shown += 1;
    card.textContent = chars.slice(0, shown).join('');
    if (shown >= chars.length) {
      if (typing !== null) clearInterval(typing);
      typing = null;
      card.removeAttribute('aria-busy');
    }
  }, TYPE_TICK_MS);
}

/** A rich text put in whole at once, transparent, and faded in shortly after. */
function fadeIn(card: HTMLElement, text: string): void {
  renderRich(card, text);
  card.classList.add('is-fading');
  fading = setTimeout(() => {
    fading = null;
    card.classList.add('is-faded');
  }, FADE_DELAY_MS);
}

/** The language each area was last filled in (unset: not filled yet), and a count so a later load wins. */
const filledIn = { benefit: '', learning: '' };
let loads = 0;

/**
 * Today's benefit in the interface language: its file (kept as the stored copy), else the copy
 * stored for that language, else the Arabic file or copy, else the built-in sentence.
 */
export async function loadDailyBenefit(now: Date = new Date()): Promise<void> {
  const lang = currentLang;
  const load = ++loads;
  let source = chooseBenefits(
    await fetchJSON<unknown>(contentPath('benefits', lang), null),
    LS('cached_benefits'),
    lang,
  );
  if (source.from === 'builtin' && lang !== SOURCE_LANG) {
    // The Arabic texts stand in; they never replace the copy kept for the language.
    source = {
      ...chooseBenefits(await fetchJSON<unknown>(contentPath('benefits', SOURCE_LANG), null), LS('cached_benefits')),
      save: null,
    };
    if (source.from === 'builtin') source = { ...source, list: [t('benefit_builtin')] };
  }
  if (load !== loads) return;
  if (source.save !== null) LS('cached_benefits', source.save);
  const text = benefitOfDay(source.list, now);
  const card = $('dailyBenefitContent');
  if (!card) return;
  filledIn.benefit = lang;
  stopCardTimers(card);
  card.dir = benefitDirection(currentLang);
  if (isRichText(text)) fadeIn(card, text);
  else typeOut(card, text);
}

/** After a change of language the filled areas are loaded again in the new one. */
export async function refreshContentLanguage(): Promise<void> {
  const again: Promise<void>[] = [];
  if (filledIn.benefit && filledIn.benefit !== currentLang) again.push(loadDailyBenefit());
  if (filledIn.learning && filledIn.learning !== currentLang) again.push(loadLearning(), loadResources());
  await Promise.all(again);
}

/** After a change of language the filled card takes the new language's direction. */
export function refreshBenefitDirection(): void {
  const card = $('dailyBenefitContent');
  if (card?.hasAttribute('dir')) card.dir = benefitDirection(currentLang);
}

// ——— learning and resources ———

/** A link that opens outside the app and tells the site nothing of where it came from. */
function outsideLink(link: LinkRecord): HTMLAnchorElement {
  const a = el('a', {
    cls: 'outside-link',
    text: link.title,
    attrs: { href: link.url, target: '_blank', rel: 'noopener noreferrer', referrerpolicy: 'no-referrer' },
  });
  a.append(el('span', { cls: 'visually-hidden', text: ` ${t('opens_outside')}` }));
  return a;
}

/** Fills an area that exists: emptied first, so a second load never doubles it. */
function fill(id: string, nodes: Node[]): void {
  $(id)?.replaceChildren(...nodes);
}

/** A content file in the interface language, else the Arabic one when that fails or gives nothing. */
async function inLanguage<T>(name: string, read: (raw: unknown) => T, empty: (data: T) => boolean): Promise<T> {
  const lang = currentLang;
  const data = read(await fetchJSON<unknown>(contentPath(name, lang), null));
  if (lang === SOURCE_LANG || !empty(data)) return data;
  return read(await fetchJSON<unknown>(contentPath(name, SOURCE_LANG), null));
}

export async function loadLearning(): Promise<void> {
  filledIn.learning = currentLang;
  const data = await inLanguage(
    'learning',
    readLearning,
    (d) => !d.plan.length && !d.collections.length && !d.reminders.length,
  );
  fill(
    'learnPlan',
    data.plan.map((p) => {
      const card = el('article', { cls: 'card learn-card', attrs: { dir: 'auto' } });
      const tip = el('div', { cls: 'learn-tip' });
      renderRich(tip, p.tip);
      card.append(el('h3', { cls: 'learn-card-title', text: p.title }), tip);
      return card;
    }),
  );
  const collections = el('ul', { cls: 'link-list' });
  for (const c of data.collections) {
    const li = el('li', { attrs: { dir: 'auto' } });
    li.append(outsideLink(c));
    collections.append(li);
  }
  fill('learnCollections', data.collections.length ? [collections] : []);
  const reminders = el('ul', { cls: 'learn-reminders' });
  for (const r of data.reminders) reminders.append(el('li', { text: r, attrs: { dir: 'auto' } }));
  fill('learnReminders', data.reminders.length ? [reminders] : []);
}

export async function loadResources(): Promise<void> {
  const data = await inLanguage('resources', readResources, (d) => !d.useful.length);
  fill(
    'usefulLinks',
    data.useful.map((g) => {
      const card = el('section', { cls: 'card resource-group', attrs: { dir: 'auto' } });
      const list = el('ul', { cls: 'link-list' });
      for (const item of g.items) {
        const li = el('li');
        li.append(outsideLink(item), el('span', { cls: 'resource-desc', text: item.desc }));
        list.append(li);
      }
      card.append(el('h3', { cls: 'card-title', text: g.group }), list);
      return card;
    }),
  );
}
