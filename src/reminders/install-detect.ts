// Which device and browser the app runs on, from the user-agent text, and what the install card says.
import type { I18nKey } from '../core/i18n';

export type InstallTarget = 'android' | 'ios' | 'edge' | 'chrome' | 'desktop';

export interface DeviceFacts {
  userAgent: string;
  platform?: string;
  maxTouchPoints?: number;
}

/** iPhone, iPad, iPod, and an iPad that presents itself as a desktop (MacIntel with touch). */
export function isIosDevice(d: DeviceFacts): boolean {
  const ua = d.userAgent.toLowerCase();
  if (/iphone|ipad|ipod/.test(ua)) return true;
  return d.platform === 'MacIntel' && (d.maxTouchPoints ?? 0) > 1;
}

export function installTarget(d: DeviceFacts): InstallTarget {
  const ua = d.userAgent.toLowerCase();
  if (ua.includes('android')) return 'android';
  if (isIosDevice(d)) return 'ios';
  if (/edg\//.test(ua)) return 'edge';
  if (/(chrome|chromium|crios)\//.test(ua)) return 'chrome';
  return 'desktop';
}

/** The written instructions for a target; iOS has its own steps and takes the desktop text here. */
export const INSTALL_HINTS: Readonly<Record<Exclude<InstallTarget, 'ios'>, I18nKey>> = {
  edge: 'install_hint_edge',
  chrome: 'install_hint_chrome',
  android: 'install_hint_android',
  desktop: 'install_hint_desktop',
};

export function installHintKey(target: InstallTarget): I18nKey {
  return target === 'ios' ? INSTALL_HINTS.desktop : INSTALL_HINTS[target];
}

/** The install button's text: the platform's offer when one is pending, else how to do it by hand. */
export function installButtonKey(target: InstallTarget, offerPending: boolean): I18nKey {
  if (!offerPending) return 'install_how';
  return target === 'android' ? 'install_android' : 'install_desktop';
}
