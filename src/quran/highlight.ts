// The recitation highlight, also used for the ayah a link names.
import { $ } from '../platform/dom';
import { prefersReducedMotion } from '../platform/util';

/** Highlights one ayah on screen (and no other) and brings it to the middle of the screen. */
export function highlightAyah(number: number): void {
  for (const n of document.querySelectorAll('#quranText .ayah.is-playing')) n.classList.remove('is-playing');
  const node = $(`ayah-${number}`);
  if (!node) return;
  node.classList.add('is-playing');
  node.scrollIntoView({ block: 'center', behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
}

/** No ayah highlighted: a paused recitation marks nothing as playing. */
export function clearHighlight(): void {
  for (const n of document.querySelectorAll('#quranText .ayah.is-playing')) n.classList.remove('is-playing');
}
