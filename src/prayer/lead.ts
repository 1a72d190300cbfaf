// The minutes of the early reminder, as the countdown and the calendar file read them. The reminders
// own the setting and hand their reader in at module start, so this feature never imports them.

let reader: () => number = () => 10;

export function setLeadMinutesReader(fn: () => number): void {
  reader = fn;
}

/** The early reminder's minutes; 10 until the reminders have handed in their reader. */
export function leadMinutes(): number {
  return reader();
}
