// The loader, as the parts that only ask for a reload see it: the day table after a prayer time and
// the city list after a choice. The feature's index sets it, so neither imports the loader.

type Reload = (forceCity?: boolean) => Promise<void>;

let reload: Reload = async () => {};

export function setTimesReloader(fn: Reload): void {
  reload = fn;
}

/** Loads the day's times again (from the chosen city when `forceCity`). */
export function reloadTimes(forceCity = false): Promise<void> {
  return reload(forceCity);
}
