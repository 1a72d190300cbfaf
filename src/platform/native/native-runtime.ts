// What the native runtime tells before any page script runs: whether the page is inside the shell,
// and which plugins it carries. Cheap and synchronous, so the web app decides at once.

/** The part of the global the native runtime injects before any page script runs. */
interface CapacitorRuntime {
  isNativePlatform?: () => boolean;
  PluginHeaders?: ReadonlyArray<{ name?: unknown }>;
}

function runtime(): CapacitorRuntime | null {
  const cap = (globalThis as { Capacitor?: unknown }).Capacitor;
  return cap && typeof cap === 'object' ? (cap as CapacitorRuntime) : null;
}

/** True only inside the shell; reads the runtime the shell injects, so it holds before `initNativeShell`. */
export function isNativeApp(): boolean {
  try {
    const cap = runtime();
    return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true;
  } catch {
    return false;
  }
}

export function hasPlugin(name: string): boolean {
  try {
    const headers = runtime()?.PluginHeaders;
    if (!Array.isArray(headers)) return true; // an older runtime without headers: let the call find out
    return headers.some((h) => h?.name === name);
  } catch {
    return false;
  }
}
