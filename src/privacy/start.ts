// The privacy layer's start, kept small: the stored choice is read before anything else reads the
// store; with none, the banner's code is asked for at once (it shows as soon as it arrives); with
// analytics allowed, their code too. Everything else of the layer comes later (ui.ts).
import { on } from '../core/events';
import { analyticsAllowed, hasPrivacyConsent } from './choice';

type Layer = typeof import('./ui');

let layer: Promise<Layer> | null = null;
/** A start with no choice stored: the banner shows whenever the layer's code arrives. */
let bannerWanted = false;
/** Once the start has reached the controls, the code that arrives sets them up. */
let setupWith: ((lang: string) => void) | null = null;

/** The rest of the layer, one import; one that failed is asked for again at the next use. */
export function privacyLayer(): Promise<Layer> {
  return (layer ??= import('./ui').then(
    (m) => {
      if (bannerWanted) m.openBanner();
      if (setupWith) m.setupPrivacyUI(setupWith);
      return m;
    },
    (err: unknown) => {
      layer = null;
      throw err;
    },
  ));
}

/**
 * Runs `fn` once the layer's code is here: uses wait on the one import, so they keep their order.
 * Code that did not arrive runs `failed` instead (the use is dropped; the next one asks again).
 */
export function withPrivacyLayer(fn: (m: Layer) => void, failed: () => void = () => undefined): void {
  privacyLayer().then(fn, failed);
}

/** True when this start asked for the banner (no choice was stored). */
export function bannerAsked(): boolean {
  return bannerWanted;
}

/** The controls are bound: the layer's code sets up the rest now if it is here or on its way, else when it comes. */
export function controlsReached(chooseLanguage: (lang: string) => void): void {
  setupWith = chooseLanguage;
  if (layer) withPrivacyLayer((m) => m.setupPrivacyUI(chooseLanguage));
}

let started = false;

/** The privacy layer's start, once: the stored choice applied, or the banner asked for. Never throws. */
export function initPrivacy(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  try {
    // Once the app writes its texts, they hold for the banner too.
    on('texts-applied', () => {
      if (bannerWanted) withPrivacyLayer((m) => m.releaseBannerLang());
    });
    if (hasPrivacyConsent()) {
      // The banner stays hidden as the page has it; analytics come only when allowed.
      if (analyticsAllowed()) withPrivacyLayer((m) => m.applyPrivacyChoices());
      return;
    }
    bannerWanted = true;
    withPrivacyLayer(() => undefined);
  } catch {
    /* the app starts behind the banner whatever happens here */
  }
}
