// The minutes of the early reminder, as the countdown and the calendar file read them. The reminders
// own the setting and tell it in an event, so this feature imports nothing of theirs.
import { on } from '../core/events';

let minutes = 10;

// Heard from the module's first run: the reminders tell the lead at their own module start.
on('reminder-lead', (p) => {
  if (Number.isFinite(p.minutes) && p.minutes >= 0) minutes = p.minutes;
});

/** The early reminder's minutes; 10 until the reminders have told theirs. */
export function leadMinutes(): number {
  return minutes;
}
