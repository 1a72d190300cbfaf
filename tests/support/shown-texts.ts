// Reading what a page shows: every text of a visible element, the options of visible lists, the
// placeholders of visible fields, and each toast that appeared.
import type { BrowserContext, Page } from '@playwright/test';

export interface ShownText {
  text: string;
  /** Where it stands: the nearest id and the element's tag and classes. */
  where: string;
  /** The name of the first listed group of elements that holds it, if any. */
  group: string | null;
  /** True when the text comes from a key of the table put on the element (`data-i18n`). */
  keyed: boolean;
}

/** Records the text of every toast the page shows (they last under three seconds). */
export async function watchToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('toast')) seen.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

export const toastsSeen = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { __toasts?: string[] }).__toasts ?? [])]);

/** What the page shows now; `groups` names selectors whose texts the caller judges apart. */
export function shownTexts(page: Page, groups: Readonly<Record<string, string>>): Promise<ShownText[]> {
  return page.evaluate((groupList) => {
    const out: { text: string; where: string; group: string | null; keyed: boolean }[] = [];
    const describe = (el: Element) => {
      const owner = el.closest('[id]');
      const cls = [...el.classList].map((c) => `.${c}`).join('');
      const self = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : cls}`;
      return owner && owner !== el ? `#${owner.id} ${self}` : self;
    };
    const groupOf = (el: Element) => {
      for (const [name, selector] of groupList) if (el.closest(selector)) return name;
      return null;
    };
    const push = (text: string, el: Element) => {
      const clean = text.replace(/\s+/g, ' ').trim();
      if (clean) out.push({ text: clean, where: describe(el), group: groupOf(el), keyed: !!el.closest('[data-i18n]') });
    };
    const shown = (el: Element) => el.checkVisibility({ checkVisibilityCSS: true });

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || el.closest('script, style, template, noscript, select')) continue;
      if (shown(el)) push(n.textContent ?? '', el);
    }
    // A list shows its options when opened; a field shows its placeholder while empty.
    for (const sel of document.querySelectorAll('select')) if (shown(sel)) for (const o of sel.options) push(o.text, o);
    for (const f of document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'))
      if (shown(f)) push(f.placeholder, f);
    return out;
  }, Object.entries(groups));
}
