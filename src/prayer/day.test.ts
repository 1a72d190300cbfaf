// The countdown's hand-offs: the in-page check at the early-reminder moment and at the prayer time,
// and the feature's reload a minute after it. The lead reader and the loader are replaced by spies, and
// the card's moments are heard as the reminders hear them; the tick itself is the real one, driven by
// fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIYADH_TODAY as TODAY, RIYADH_TOMORROW_FAJR as TOMORROW_FAJR } from './riyadh-day.fixture';

const spies = vi.hoisted(() => ({
  checkNotify: vi.fn(),
  lead: { value: 10 },
  loadPrayerTimes: vi.fn(async () => undefined),
}));

vi.mock('./lead', () => ({ leadMinutes: () => spies.lead.value }));
vi.mock('./loader', () => ({
  loadPrayerTimes: spies.loadPrayerTimes,
  requestDayEarly: () => undefined,
  retryIfFailed: async () => undefined,
}));
vi.mock('./offline', () => ({ saveOfflineDay: () => undefined }));
vi.mock('./month-copy', () => ({ prefetchOfflineCalendar: async () => undefined }));

const { renderNextPrayer, resetCountdownForTests } = await import('./day');
const { on } = await import('../core/events');
// The feature's own listeners: the reload after a prayer's time is one of them.
await (await import('./index')).prayerFeature.start?.boot?.();
// The in-page check hears the card's moments as the reminders feature does.
on('prayer-moment', ({ name, remind, lead, tag }) => spies.checkNotify(name, remind ? { remind, lead, tag } : { tag }));

const at = (hms: string) => Date.parse(`2026-04-20T${hms}+03:00`);

function startAt(hms: string): void {
  vi.setSystemTime(at(hms));
  renderNextPrayer(TODAY, { Fajr: TOMORROW_FAJR });
}

const reminders = () => spies.checkNotify.mock.calls.filter((c) => c[1]?.remind === true);
const adhans = () => spies.checkNotify.mock.calls.filter((c) => c[1]?.remind !== true);

beforeEach(() => {
  vi.useFakeTimers();
  resetCountdownForTests();
  spies.checkNotify.mockClear();
  spies.loadPrayerTimes.mockClear();
  spies.lead.value = 10;
});
afterEach(() => {
  resetCountdownForTests();
  vi.useRealTimers();
});

describe('early reminder', () => {
  it('fires once in the lead window, with the lead and the tag', () => {
    startAt('15:24:57');
    vi.advanceTimersByTime(10_000);
    expect(reminders()).toEqual([['العصر', { remind: true, lead: 10, tag: 'live-remind-Asr' }]]);
  });

  it('does not fire again when the day is rendered anew inside the window', () => {
    startAt('15:24:59');
    vi.advanceTimersByTime(1000); // 15:25:00, exactly 10 min before
    expect(reminders()).toHaveLength(1);
    renderNextPrayer(TODAY, { Fajr: TOMORROW_FAJR });
    vi.advanceTimersByTime(1000);
    renderNextPrayer(TODAY, { Fajr: TOMORROW_FAJR });
    vi.advanceTimersByTime(3000);
    expect(reminders()).toHaveLength(1);
  });

  it('fires again for the next prayer in the same run', () => {
    startAt('15:24:58');
    vi.advanceTimersByTime(3000);
    startAt('18:19:58');
    vi.advanceTimersByTime(3000);
    expect(reminders().map((c) => c[1].tag)).toEqual(['live-remind-Asr', 'live-remind-Maghrib']);
  });

  it('never fires with lead 0, nor when the window is jumped over', () => {
    spies.lead.value = 0;
    startAt('15:34:50');
    vi.advanceTimersByTime(5000);
    expect(reminders()).toEqual([]);
    spies.lead.value = 10;
    startAt('15:20:00');
    vi.setSystemTime(at('15:25:02')); // suspended across the window
    vi.advanceTimersByTime(1000);
    expect(reminders()).toEqual([]);
  });
});

describe('the prayer-time moment', () => {
  it('calls the adhan check once, stops the tick and reloads 60 s later', () => {
    spies.lead.value = 0;
    startAt('15:34:57');
    vi.advanceTimersByTime(2000); // 15:34:59
    expect(adhans()).toEqual([]);
    vi.advanceTimersByTime(1000); // 15:35:00
    expect(adhans()).toEqual([['العصر', { tag: 'live-adhan-Asr' }]]);
    vi.advanceTimersByTime(59_000);
    expect(spies.loadPrayerTimes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(spies.loadPrayerTimes).toHaveBeenCalledTimes(1);
    expect(spies.loadPrayerTimes).toHaveBeenCalledWith();
    vi.advanceTimersByTime(120_000);
    expect(adhans()).toHaveLength(1);
    expect(spies.loadPrayerTimes).toHaveBeenCalledTimes(1);
  });

  it('a render while the reload is pending replaces the tick, not the reload', () => {
    spies.lead.value = 0;
    startAt('15:34:59');
    vi.advanceTimersByTime(1000);
    expect(adhans()).toHaveLength(1);
    vi.advanceTimersByTime(10_000);
    renderNextPrayer(TODAY, { Fajr: TOMORROW_FAJR }); // now 15:35:10: Maghrib next, Asr just passed
    vi.advanceTimersByTime(50_000);
    expect(spies.loadPrayerTimes).toHaveBeenCalledTimes(1);
    expect(adhans()).toHaveLength(1);
  });

  it('a tick after a long suspension gives the moment at once', () => {
    spies.lead.value = 0;
    startAt('15:00:00');
    vi.setSystemTime(at('16:10:00'));
    vi.advanceTimersByTime(1000);
    expect(adhans()).toEqual([['العصر', { tag: 'live-adhan-Asr' }]]);
  });

  it('the 35 minutes after the adhan make neither check', () => {
    startAt('15:35:01');
    vi.advanceTimersByTime(34 * 60_000);
    expect(spies.checkNotify).not.toHaveBeenCalled();
  });
});
