// Contrast of what is on screen, measured in the page from computed colours.
import type { Page } from '@playwright/test';

export interface ContrastReport {
  /** Texts below the needed ratio: "selector “text” 2.31 < 4.5". */
  faults: string[];
  /** Texts over a picture, which cannot be judged from colours. */
  skipped: string[];
  /** How many texts were measured. */
  checked: number;
}

/** Waits for the entrance animations and short transitions (a fading section, a colour change) to end. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const short = document.getAnimations().filter((a) => {
      const t = a.effect?.getComputedTiming();
      return t && Number(t.endTime) <= 1000;
    });
    await Promise.all(short.map((a) => a.finished.catch(() => undefined)));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * Measures every visible text (own text nodes, buttons, fields) under `root` against its effective background.
 * The background is found by walking up and laying each ancestor's colour under the one above it, until an opaque
 * colour. A gradient counts at each of its colour stops (the worst one decides). The page's own picture behind the
 * body counts as the body's colour; any other picture means the text is skipped and listed. Opacity of the element
 * and of its ancestors up to the background thins the text colour. Disabled controls are not measured (WCAG leaves
 * inactive controls out). Normal text needs 4.5:1; large text (24px, or 18.66px bold) 3:1. Switches are measured as
 * controls (3:1), in both states.
 */
export async function measureContrast(page: Page, root = 'body'): Promise<ContrastReport> {
  await settled(page);
  return page.evaluate((rootSel) => {
    type RGBA = [number, number, number, number];
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const cache = new Map<string, RGBA>();
    // The canvas reads any colour syntax the page can compute (rgb, color(srgb …), oklab…).
    const parse = (value: string): RGBA => {
      const hit = cache.get(value);
      if (hit) return hit;
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = '#000';
      ctx.fillStyle = value;
      ctx.fillRect(0, 0, 1, 1);
      const d = ctx.getImageData(0, 0, 1, 1).data;
      const c: RGBA = [d[0]!, d[1]!, d[2]!, d[3]! / 255];
      cache.set(value, c);
      return c;
    };
    const over = (top: RGBA, under: RGBA): RGBA => [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
      1,
    ];
    const lum = (c: RGBA) => {
      const ch = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * ch[0]! + 0.7152 * ch[1]! + 0.0722 * ch[2]!;
    };
    const ratio = (a: RGBA, b: RGBA) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x! + 0.05) / (y! + 0.05);
    };
    const stops = (image: string): RGBA[] =>
      (image.match(/(rgba?|color|oklab|oklch|lab|lch|hsla?)\([^()]*\)|transparent/g) ?? []).map(parse);

    /** Candidate backgrounds under `el`, or the element holding a picture. */
    const backgrounds = (el: Element): { colours: RGBA[]; until: Element } | { picture: Element } => {
      const layers: RGBA[][] = [];
      let node: Element | null = el;
      let until: Element = el;
      for (; node; node = node.parentElement) {
        const cs = getComputedStyle(node);
        const image = cs.backgroundImage;
        const isPage = node === document.body || node === document.documentElement;
        if (image && image !== 'none') {
          if (/url\(/.test(image) && !isPage) return { picture: node };
          const g = stops(image.replace(/url\([^)]*\)/g, ''));
          if (g.length) layers.push(g);
        }
        const bg = parse(cs.backgroundColor);
        if (bg[3] > 0) layers.push([bg]);
        until = node;
        if (bg[3] >= 1) break;
      }
      // The canvas under everything is white.
      let colours: RGBA[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse()) {
        const next: RGBA[] = [];
        for (const top of layer) for (const under of colours) next.push(over(top, under));
        colours = next.slice(0, 64);
      }
      return { colours, until };
    };

    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) return false;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const cs = getComputedStyle(el);
      return !(cs.clip === 'rect(0px, 0px, 0px, 0px)' || cs.clipPath === 'inset(50%)');
    };
    const ownText = (el: Element) => {
      if (el instanceof HTMLSelectElement) return el.selectedOptions[0]?.text ?? '';
      if (el instanceof HTMLInputElement) return el.value || el.placeholder;
      let s = '';
      for (const n of el.childNodes) if (n.nodeType === Node.TEXT_NODE) s += n.textContent;
      return s.trim();
    };
    const describe = (el: Element) => {
      const id = el.id ? `#${el.id}` : '';
      const cls = el.classList.length ? `.${[...el.classList].join('.')}` : '';
      return `${el.tagName.toLowerCase()}${id}${cls}`;
    };

    const faults: string[] = [];
    const skipped: string[] = [];
    let checked = 0;
    const scope = document.querySelector(rootSel) ?? document.body;
    for (const el of [scope, ...scope.querySelectorAll('*')]) {
      if (el instanceof SVGElement || el.closest('svg, [aria-hidden="true"], .visually-hidden')) continue;
      if (el.closest(':disabled, [aria-disabled="true"]')) continue;
      if (el instanceof HTMLInputElement && ['checkbox', 'radio', 'range', 'hidden'].includes(el.type)) continue;
      const text = ownText(el);
      // Letters or digits: emoji and symbols alone are pictures, not text.
      if (!/[\p{L}\p{N}]/u.test(text) || !visible(el)) continue;
      const found = backgrounds(el);
      const label = `${describe(el)} “${text.slice(0, 24)}”`;
      if ('picture' in found) {
        skipped.push(`${label} over the picture of ${describe(found.picture)}`);
        continue;
      }
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) {
        opacity *= Number(getComputedStyle(n).opacity);
        if (n === found.until) break;
      }
      const cs = getComputedStyle(el);
      const fg: RGBA = [...parse(cs.color)];
      fg[3] *= opacity;
      const size = parseFloat(cs.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
      const need = large ? 3 : 4.5;
      let worst = Infinity;
      let under: RGBA = found.colours[0]!;
      for (const bg of found.colours) {
        const r = ratio(over(fg, bg), bg);
        if (r < worst) [worst, under] = [r, bg];
      }
      checked++;
      const hex = (c: RGBA) =>
        `#${c
          .slice(0, 3)
          .map((v) => Math.round(v).toString(16).padStart(2, '0'))
          .join('')}`;
      if (worst < need - 0.005) {
        faults.push(`${label} ${hex(over(fg, under))} on ${hex(under)} ${worst.toFixed(2)} < ${need}`);
      }
    }
    // Switches carry their state in shape and colour alone: the track against its row and the knob against the
    // track need 3:1, in both states (the state is flipped and put back).
    const still = document.createElement('style');
    still.textContent = '.switch, .switch::after { transition: none !important; }';
    document.head.append(still);
    for (const sw of scope.querySelectorAll<HTMLInputElement>('input.switch')) {
      if (sw.disabled || !visible(sw)) continue;
      const found = backgrounds(sw.parentElement!);
      if ('picture' in found) continue;
      for (const _ of [0, 1]) {
        sw.checked = !sw.checked;
        const track = parse(getComputedStyle(sw).backgroundColor);
        const knob = parse(getComputedStyle(sw, '::after').backgroundColor);
        for (const bg of found.colours) {
          const t = over(track, bg);
          const state = sw.checked ? 'on' : 'off';
          const rTrack = ratio(t, bg);
          const rKnob = ratio(over(knob, t), t);
          checked++;
          if (rTrack < 3) faults.push(`${describe(sw)} ${state}: track ${rTrack.toFixed(2)} < 3 against its row`);
          if (rKnob < 3) faults.push(`${describe(sw)} ${state}: knob ${rKnob.toFixed(2)} < 3 against the track`);
        }
      }
    }
    still.remove();
    return { faults, skipped, checked };
  }, root);
}

/**
 * Focuses each visible control under `root` as a keyboard user would and reports those without a visible focus
 * ring: no outline (or under 2px) or an outline under 3:1 against what is behind the control.
 */
export async function focusFaults(page: Page, selector: string): Promise<{ faults: string[]; checked: number }> {
  // A real key press first, so that focus moved by script afterwards shows as keyboard focus.
  await page.keyboard.press('Tab');
  return page.evaluate((sel) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const parse = (value: string): number[] => {
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = value;
      ctx.fillRect(0, 0, 1, 1);
      const d = ctx.getImageData(0, 0, 1, 1).data;
      return [d[0]!, d[1]!, d[2]!, d[3]! / 255];
    };
    const lum = (c: number[]) => {
      const ch = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * ch[0]! + 0.7152 * ch[1]! + 0.0722 * ch[2]!;
    };
    // The first opaque colour behind a node's outline (its parent's side), with the page colour last.
    const behind = (el: Element): number[] => {
      let c = [255, 255, 255];
      const stack: number[][] = [];
      for (let n = el.parentElement; n; n = n.parentElement) {
        const bg = parse(getComputedStyle(n).backgroundColor);
        if (bg[3]! > 0) stack.push(bg);
        if (bg[3]! >= 1) break;
      }
      for (const top of stack.reverse()) c = c.map((u, i) => top[i]! * top[3]! + u * (1 - top[3]!));
      return c;
    };
    const out: string[] = [];
    let checked = 0;
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      if (!el.checkVisibility() || el.closest(':disabled')) continue;
      checked++;
      el.focus({ focusVisible: true } as FocusOptions);
      const cs = getComputedStyle(el);
      const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')} “${(el.textContent ?? '').trim().slice(0, 20)}”`;
      if (document.activeElement !== el) {
        out.push(`${name} takes no focus`);
        continue;
      }
      if (!el.matches(':focus-visible')) out.push(`${name} not :focus-visible`);
      const width = parseFloat(cs.outlineWidth);
      if (cs.outlineStyle === 'none' || width < 2) {
        out.push(`${name} no outline`);
        continue;
      }
      const a = lum(parse(cs.outlineColor));
      const b = lum(behind(el));
      const r = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (r < 3) out.push(`${name} outline ${r.toFixed(2)} < 3`);
    }
    (document.activeElement as HTMLElement | null)?.blur();
    return { faults: out, checked };
  }, selector);
}
