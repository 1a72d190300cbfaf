// Recitation: one player for the app, the playlist of the ayahs laid out, the single-ayah listen and
// the reciter choice.
import { SERVICES } from '../core/config';
import { showToast, t } from '../core/i18n';
import { $ } from '../platform/dom';
import { LS } from '../platform/store';
import { audioUrl, display } from './display';
import { clearHighlight, highlightAyah } from './highlight';
import { quranState } from './quran-state';

let player: HTMLAudioElement | null = null;
/** What the player holds: an ayah of the playlist (which moves on at its end) or one heard alone. */
let mode: 'playlist' | 'single' = 'playlist';

export function setPlayLabel(playing: boolean): void {
  const b = $('btnPlayQuran');
  if (b) b.textContent = t(playing ? 'quran_pause' : 'quran_play');
}

function getPlayer(): HTMLAudioElement {
  if (player) return player;
  const p = new Audio();
  p.preload = 'auto';
  p.addEventListener('ended', () => {
    if (mode !== 'playlist') return;
    quranState.currentAudioIndex += 1;
    void playAyah(quranState.currentAudioIndex);
  });
  player = p;
  return p;
}

/** Plays the playlist from `index` on; past its end the play label comes back and it starts over. */
export async function playAyah(index: number): Promise<void> {
  const list = quranState.audioAyahs;
  const ayah = list[index];
  if (!ayah) {
    setPlayLabel(false);
    quranState.currentAudioIndex = 0;
    return;
  }
  quranState.currentAudioIndex = index;
  highlightAyah(ayah.number);
  const p = getPlayer();
  mode = 'playlist';
  p.src = audioUrl(SERVICES.audio, display.reciter, ayah.number);
  setPlayLabel(true);
  try {
    await p.play();
  } catch {
    setPlayLabel(false);
    showToast(t('quran_audio_failed'));
  }
}

/** The play button: plays, pauses, or resumes the ayah paused part-way. */
export async function playQuranAudio(): Promise<void> {
  if (quranState.audioAyahs.length === 0) return;
  const p = getPlayer();
  if (!p.paused) {
    p.pause();
    setPlayLabel(false);
    clearHighlight();
    return;
  }
  setPlayLabel(true);
  if (p.getAttribute('src') && p.currentTime > 0 && !p.ended) {
    const at = quranState.audioAyahs[quranState.currentAudioIndex];
    if (mode === 'playlist' && at) highlightAyah(at.number);
    try {
      await p.play();
    } catch {
      setPlayLabel(false);
      showToast(t('quran_audio_retry'));
    }
    return;
  }
  await playAyah(quranState.currentAudioIndex);
}

/**
 * One ayah by its number through the whole Quran, from the tafsir window. It does not move the
 * playlist on when it ends: hearing one ayah is not a start of the recitation.
 */
export async function playSingleAyah(ayahNumber: number): Promise<void> {
  const p = getPlayer();
  p.pause();
  mode = 'single';
  p.src = audioUrl(SERVICES.audio, display.reciter, ayahNumber);
  try {
    await p.play();
  } catch {
    showToast(t('quran_audio_failed'));
  }
}

/** Stops the recitation: paused, no source, the play label; the highlight stays. */
export function stopRecitation(): void {
  if (player) {
    player.pause();
    player.removeAttribute('src');
    try {
      player.load();
    } catch {
      /* nothing loaded */
    }
  }
  setPlayLabel(false);
}

/** A new text was laid out: the playlist starts again at its first ayah. */
export function resetRecitation(): void {
  stopRecitation();
  quranState.currentAudioIndex = 0;
  mode = 'playlist';
}

/** The reciter choice: stored at once; a recitation under way is paused. */
export function chooseReciter(id: string): void {
  display.reciter = id;
  LS('quranReciter', id);
  if (player && !player.paused) {
    player.pause();
    setPlayLabel(false);
    clearHighlight();
  }
}

/** True while a recording plays (for tests of the reader's own state, and the back control). */
export function isPlaying(): boolean {
  return !!player && !player.paused;
}
