// Home-screen widget snapshot. Not built yet.
import type { TimingsMap } from '../core/state';

export async function pushWidgetSnapshot(
  _today: Partial<TimingsMap> | null,
  _tomorrow: TimingsMap | null,
): Promise<void> {}
