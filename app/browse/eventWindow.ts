/**
 * The seasonal event's dates, in one place: the home screen's window and the
 * dates the blind box sends to the service are read from the same two texts,
 * so they cannot drift apart.
 */
export const eventStartDate = '2024-10-08T00:00:00+08:00';
export const eventEndDate = '2024-10-14T23:59:59+08:00';

/** The event's first and last day as the service expects them ("YYYY-MM-DD"). */
export const currentDate_s = eventStartDate.slice(0, 10);
export const currentDate_e = eventEndDate.slice(0, 10);

/** The clock the window is tested with; tests set `now`. */
export const eventClock = { now: (): number => Date.now() };

const startMs = Date.parse(eventStartDate);
const endMs = Date.parse(eventEndDate);

/** Whether the instant lies in the event window, both ends included. */
export function isInEventWindow(at: number = eventClock.now()): boolean {
  return at >= startMs && at <= endMs;
}
