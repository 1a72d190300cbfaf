// The day a tasbeeh target was last reached, as the reminders read it at start (the counter loads later).
import { LS } from '../platform/store';

/** The ISO day a tasbeeh target was last reached; none when absent or not a day. */
export function readTasbeehCompletedDate(): string | null {
  const v = LS('tasbeehCompletedDate');
  return v !== null && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : null;
}
