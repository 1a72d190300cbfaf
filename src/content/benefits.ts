// The daily benefit card, the learning plan with its sources and reminders, and the useful links:
// religious content from the shipped data files (CONTENT.md), put on the page as nodes.
import { currentLang, t } from '../core/i18n';
import { $, el } from '../platform/dom';
import { fetchJSON } from '../platform/fetch';
import { LS } from '../platform/store';
import { prefersReducedMotion } from '../platform/util';
import { benefitDirection, benefitOfDay, chooseBenefits } from './benefit-pick';
import { readLearning, readResources, type LinkRecord } from './content-files';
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

/** Today's benefit: the file (kept as the stored copy), else the stored copy, else the built-in sentence. */
export async function loadDailyBenefit(now: Date = new Date()): Promise<void> {
  const file = await fetchJSON<unknown>('data/benefits.json', null);
  const source = chooseBenefits(file, LS('cached_benefits'));
  if (source.save !== null) LS('cached_benefits', source.save);
  const text = benefitOfDay(source.list, now);
  const card = $('dailyBenefitContent');
  if (!card) return;
  stopCardTimers(card);
  card.dir = benefitDirection(currentLang);
  if (isRichText(text)) fadeIn(card, text);
  else typeOut(card, text);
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

export async function loadLearning(): Promise<void> {
  const data = readLearning(await fetchJSON<unknown>('data/learning.json', null));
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
  const data = readResources(await fetchJSON<unknown>('data/resources.json', null));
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
