// Measuring the writing direction of what a page shows: which way chevrons and back arrows point,
// where icons and back controls stand, and in which order the letters of mixed runs are drawn.
import type { Page } from '@playwright/test';

/** What is wrong with the direction of the controls on screen now; `rtl` is the page's direction. */
export function directionFaults(page: Page, rtl: boolean): Promise<string[]> {
  return page.evaluate((rtl) => {
    const faults: string[] = [];
    const shown = (el: Element) => el.checkVisibility({ checkVisibilityCSS: true });
    const box = (el: Element) => el.getBoundingClientRect();
    const centre = (r: DOMRect) => r.left + r.width / 2;
    const name = (el: Element) => `${el.closest('[id]')?.id ?? ''} ${(el.textContent ?? '').trim().slice(0, 30)}`;
    // Which way a glyph points once drawn: its own way, turned round by a mirroring transform.
    const mirrored = (el: Element, pseudo?: string) => {
      const m = getComputedStyle(el, pseudo).transform.match(/^matrix\(([-\d.e]+)/);
      return m !== null && Number(m[1]) < 0;
    };
    const pointsOf = (glyph: string) => (/[‹←◀⟵]/u.test(glyph) ? 'left' : /[›→▶⟶]/u.test(glyph) ? 'right' : null);
    const forward = rtl ? 'left' : 'right';
    const back = rtl ? 'right' : 'left';

    // Rows that lead somewhere: the icon at the start, the chevron at the end pointing the way on.
    for (const row of document.querySelectorAll('.menu-row, .nav-row')) {
      if (!shown(row)) continue;
      const r = box(row);
      const atStart = (x: number) => (rtl ? x > centre(r) : x < centre(r));
      const icon = row.querySelector('.menu-icon, .sr-icon');
      if (icon && !atStart(centre(box(icon)))) faults.push(`icon not at the start: ${name(row)}`);
      const chevron = row.querySelector('.menu-chevron');
      if (!chevron) continue;
      if (atStart(centre(box(chevron)))) faults.push(`chevron not at the end: ${name(row)}`);
      const own = pointsOf(chevron.textContent ?? '');
      const drawn = own && mirrored(chevron) ? (own === 'left' ? 'right' : 'left') : own;
      if (drawn !== forward) faults.push(`chevron points ${drawn}: ${name(row)}`);
    }

    // Back controls: at the start of their head, drawing an arrow that points back, the text kept.
    for (const ctl of document.querySelectorAll('.back-btn, .adhkar-back')) {
      if (!shown(ctl)) continue;
      const text = (ctl.textContent ?? '').trim();
      if (!pointsOf(text[0] ?? '')) faults.push(`back control without its arrow first: ${name(ctl)}`);
      if (getComputedStyle(ctl, '::first-letter').color !== 'rgba(0, 0, 0, 0)')
        faults.push(`the text's own arrow still shows: ${name(ctl)}`);
      const content = getComputedStyle(ctl, '::after').content;
      const drawn = pointsOf(content.match(/^"(.)"/u)?.[1] ?? '');
      if ((mirrored(ctl, '::after') ? (drawn === 'left' ? 'right' : 'left') : drawn) !== back)
        faults.push(`back arrow points ${drawn}: ${name(ctl)}`);
      const head = ctl.parentElement;
      const title = head?.querySelector('h2');
      if (title && shown(title)) {
        const before = rtl ? box(ctl).left >= box(title).right - 1 : box(ctl).right <= box(title).left + 1;
        if (!before) faults.push(`back control not before the title: ${name(ctl)}`);
      }
    }

    // The first tab stands at the start edge.
    const [first, second] = [...document.querySelectorAll('#bottomNav [data-target]')].filter(shown).map(box);
    if (first && second && (rtl ? first.left < second.left : first.left > second.left))
      faults.push('the tabs run the wrong way');
    return faults;
  }, rtl);
}

/**
 * Runs whose letters must be drawn in the order they are written: a bracketed run of Latin letters
 * ("(A-)") left to right, and a clock time with its day-period mark in the reading order of its own
 * first letter ("5:11 AM" left to right, "٥:١١ ص" right to left).
 */
export function orderFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const charBox = (node: Text, i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect();
    };
    // The text of an element as drawn may span several nodes (a <bdi>); measure the node holding each character.
    const boxAt = (nodes: Text[], offset: number): DOMRect => {
      for (const n of nodes) {
        if (offset < n.length) return charBox(n, offset);
        offset -= n.length;
      }
      const last = nodes[nodes.length - 1] as Text;
      return charBox(last, last.length - 1);
    };
    const CLOCK = /^\D{0,4}?[0-9٠-٩۰-۹০-৯]{1,2}[:.][0-9٠-٩۰-۹০-৯]{2}\s?\D{0,5}$/u;
    const LATIN_IN_BRACKETS = /\((?:[^()\p{L}]|\p{Script=Latin})*\p{Script=Latin}(?:[^()\p{L}]|\p{Script=Latin})*\)/gu;
    for (const el of document.querySelectorAll('body *')) {
      // Hidden, or clipped to nothing for screen readers only: nothing is drawn to measure.
      if (el.children.length > 1 || !el.checkVisibility({ checkVisibilityCSS: true })) continue;
      if (el.getBoundingClientRect().width <= 1) continue;
      const nodes = [...el.childNodes].flatMap((c) =>
        c.nodeType === Node.TEXT_NODE
          ? [c as Text]
          : c.childNodes.length === 1 && c.firstChild instanceof Text
            ? [c.firstChild]
            : [],
      );
      const text = nodes.map((n) => n.data).join('');
      if (!nodes.length || !text.trim()) continue;
      const where = `${el.closest('[id]')?.id ?? el.tagName} "${text.trim()}"`;

      // A bracket is drawn mirrored inside a right-to-left run, so only what stands between the brackets
      // is measured: it runs left to right, line by line, and stays between the two brackets.
      for (const m of text.matchAll(LATIN_IN_BRACKETS)) {
        const inner: DOMRect[] = [];
        for (let i = 1; i < m[0].length - 1; i++) if (m[0][i] !== ' ') inner.push(boxAt(nodes, m.index + i));
        const open = boxAt(nodes, m.index);
        const close = boxAt(nodes, m.index + m[0].length - 1);
        const sameLine = (a: DOMRect, b: DOMRect) => Math.abs(a.top - b.top) < 2;
        const backwards = inner.some(
          (r, i) => i > 0 && sameLine(r, inner[i - 1] as DOMRect) && r.left <= (inner[i - 1] as DOMRect).left,
        );
        const [lo, hi] = open.left < close.left ? [open, close] : [close, open];
        const outside =
          sameLine(open, close) && inner.some((r) => sameLine(r, open) && (r.left < lo.left || r.left > hi.left));
        if (backwards || outside) faults.push(`bracketed run out of order: ${where}`);
      }

      const trimmed = text.trim();
      if (CLOCK.test(trimmed) && /\p{L}/u.test(trimmed)) {
        const start = text.indexOf(trimmed);
        const first = boxAt(nodes, start).left;
        const last = boxAt(nodes, start + trimmed.length - 1).left;
        const rtl = /^[^\p{L}]*[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(trimmed);
        if (rtl ? first <= last : first >= last) faults.push(`time read in the wrong order: ${where}`);
      }
    }
    return faults;
  });
}
