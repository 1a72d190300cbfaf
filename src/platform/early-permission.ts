// The position permission as the start page's first script asked for it. Asked there, its answer
// comes back while the page still parses; asked by a module, it waits behind the page's loading work.
// The script leaves the state on the page root: `asking` until the answer, then the state, or `none`
// where the question failed. No mark: the script did not ask (a place is stored), and the caller asks.

const ATTR = 'geoPermission';
const STATES: readonly string[] = ['granted', 'denied', 'prompt'];

function stateOf(v: string | undefined): PermissionState | null {
  return v !== undefined && STATES.includes(v) ? (v as PermissionState) : null;
}

/** The first script's answer, waited for while it is still out; none where it did not ask. */
export function earlyPositionPermission(): Promise<PermissionState | null> | null {
  if (typeof document === 'undefined') return null;
  const root = document.documentElement;
  const now = root.dataset[ATTR];
  if (now === undefined) return null;
  if (now !== 'asking') return Promise.resolve(stateOf(now));
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      const v = root.dataset[ATTR];
      if (v === 'asking') return;
      watch.disconnect();
      resolve(stateOf(v));
    });
    watch.observe(root, { attributes: true, attributeFilter: ['data-geo-permission'] });
  });
}
