// Optional usage analytics (Google Analytics and Microsoft Clarity), loaded only with consent and
// only when the deployment names their identifiers; unloaded again when the user switches them off.
import { DEPLOYMENT, type Deployment } from '../core/config';

type Queue = ((...args: unknown[]) => void) & { q?: unknown[] };

interface AnalyticsWindow {
  /** The page-wide mark that analytics were loaded in this run. */
  __zaviroAnalytics?: boolean;
  clarity?: Queue;
  gtag?: (...args: unknown[]) => void;
  dataLayer?: unknown[];
}

export interface AnalyticsIds {
  ga: string;
  clarity: string;
}

// Identifiers go into script addresses: only the characters the services' own ids use.
const GA_ID = /^[A-Za-z0-9-]{1,40}$/;
const CLARITY_ID = /^[A-Za-z0-9]{1,40}$/;

/** The deployment's identifiers; one that is empty or malformed counts as not set. */
export function analyticsIds(d: Pick<Deployment, 'gaMeasurementId' | 'clarityProjectId'> = DEPLOYMENT): AnalyticsIds {
  const ga = d.gaMeasurementId.trim();
  const clarity = d.clarityProjectId.trim();
  return { ga: GA_ID.test(ga) ? ga : '', clarity: CLARITY_ID.test(clarity) ? clarity : '' };
}

/** True for the address of a script of the Google tag or the Clarity service. */
export function isAnalyticsScript(src: string): boolean {
  try {
    const { protocol, hostname } = new URL(src);
    if (protocol !== 'https:') return false;
    return hostname === 'www.googletagmanager.com' || hostname === 'clarity.ms' || hostname.endsWith('.clarity.ms');
  } catch {
    return false;
  }
}

const win = () => window as unknown as AnalyticsWindow & Record<string, unknown>;

/** Puts a script ahead of the page's first one, without blocking the page. */
function addScriptFirst(script: HTMLScriptElement): void {
  const first = document.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else document.head.append(script);
}

export function loadAnalytics(ids: AnalyticsIds = analyticsIds()): void {
  if (typeof document === 'undefined') return;
  const w = win();
  if (w.__zaviroAnalytics) return;
  w.__zaviroAnalytics = true;

  if (ids.clarity && typeof w.clarity !== 'function') {
    // Calls made before the tag arrives wait in the queue, as the service's own snippet keeps them.
    const queue: Queue = function (this: unknown) {
      // eslint-disable-next-line prefer-rest-params -- the tag reads the arguments objects it queued
      (queue.q ??= []).push(arguments);
    };
    w.clarity = queue;
    const tag = document.createElement('script');
    tag.async = true;
    tag.src = `https://www.clarity.ms/tag/${encodeURIComponent(ids.clarity)}`;
    addScriptFirst(tag);
  }

  if (ids.ga && !document.getElementById('gtag-js')) {
    const tag = document.createElement('script');
    tag.id = 'gtag-js';
    tag.async = true;
    tag.src = `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(ids.ga)}`;
    document.head.append(tag);
    w.dataLayer ??= [];
    const layer = w.dataLayer;
    w.gtag = function (this: unknown) {
      // eslint-disable-next-line prefer-rest-params -- the tag script reads arguments objects, not arrays
      layer.push(arguments);
    };
    // An earlier unload switched the measurement off; this consent switches it on again.
    w[`ga-disable-${ids.ga}`] = false;
    w.gtag('js', new Date());
    w.gtag('config', ids.ga, {
      anonymize_ip: true,
      allow_google_signals: false,
      allow_ad_personalization_signals: false,
    });
  }
}

export function unloadAnalytics(ids: AnalyticsIds = analyticsIds()): void {
  if (typeof document === 'undefined') return;
  const w = win();
  w.__zaviroAnalytics = false;
  // Code the scripts already ran stays in memory: tell it to stop measuring before its entry points go.
  try {
    w.clarity?.('consent', false);
  } catch {
    /* not there or not ready */
  }
  if (ids.ga) w[`ga-disable-${ids.ga}`] = true;
  for (const s of [...document.querySelectorAll<HTMLScriptElement>('script[src]')]) {
    if (isAnalyticsScript(s.src)) s.remove();
  }
  delete w.clarity;
  delete w.gtag;
}
