// The hero's picture slideshow: one slide shown at a time, the next every 6.5 s; dots to pick one;
// paused while the pointer is over the hero and while the page is hidden.
import { t } from '../core/i18n';
import { $, el } from '../platform/dom';

export const HERO_INTERVAL_MS = 6500;

let slides: HTMLElement[] = [];
let dots: HTMLButtonElement[] = [];
let index = 0;
let timer: ReturnType<typeof setInterval> | null = null;
let set = false;
let pointerOver = false;

/** Shows slide n (taken modulo the number of slides) and marks its dot. */
export function showSlide(n: number): void {
  if (slides.length === 0) return;
  slides[index]?.classList.remove('active');
  dots[index]?.classList.remove('active');
  dots[index]?.removeAttribute('aria-current');
  index = ((n % slides.length) + slides.length) % slides.length;
  const slide = slides[index];
  // A later slide waits for its turn before its picture is fetched.
  if (slide instanceof HTMLImageElement && slide.loading === 'lazy') slide.loading = 'eager';
  slide?.classList.add('active');
  dots[index]?.classList.add('active');
  dots[index]?.setAttribute('aria-current', 'true');
}

function stop(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

/** (Re)starts the interval from zero. */
function restart(): void {
  stop();
  timer = setInterval(() => showSlide(index + 1), HERO_INTERVAL_MS);
}

/** Names the dots in the current language (they are built once). */
export function nameHeroDots(): void {
  dots.forEach((d, i) => d.setAttribute('aria-label', t('hero_dot', { i: i + 1 })));
}

export function setupHeroSlideshow(): void {
  if (set) return;
  set = true;
  const hero = $('heroPrayer');
  if (!hero) return;
  slides = [...hero.querySelectorAll<HTMLElement>('.hero-slide')];
  if (slides.length < 2) {
    slides = [];
    return;
  }
  index = Math.max(
    0,
    slides.findIndex((s) => s.classList.contains('active')),
  );
  const row = $('heroDots');
  dots = slides.map((_, i) => {
    const b = el('button', { cls: 'hero-dot', attrs: { type: 'button' } });
    b.addEventListener('click', () => {
      showSlide(i);
      restart();
    });
    return b;
  });
  row?.replaceChildren(...dots);
  nameHeroDots();
  showSlide(index);

  hero.addEventListener('pointerenter', () => {
    pointerOver = true;
    stop();
  });
  hero.addEventListener('pointerleave', () => {
    pointerOver = false;
    restart();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') stop();
    else if (!pointerOver) restart();
  });
  restart();
}
