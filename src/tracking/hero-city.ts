// The next-prayer card's city line: one text written as the card is drawn, so it stays in the entry.
import { $ } from '../platform/dom';

export function updateTodayHeroCity({ place }: { place: string }): void {
  const line = $('todayHeroCity');
  if (!line) return;
  const city = place.trim();
  const shown = city !== '' && city !== '—';
  line.textContent = shown ? city : '';
  line.hidden = !shown;
}
