const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Whether a date header stands between two neighbouring messages' times (milliseconds): when the
 * newer is at least `threshold` later or falls on another local day.
 */
export function needsDateHeader(newerTime: number, olderTime: number, threshold: number): boolean {
  return (
    newerTime - olderTime >= threshold || !isSameLocalDay(new Date(newerTime), new Date(olderTime))
  );
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The header text for a message time, in local time and US English: "HH:mm" on the day of `now`,
 * else "MMM d, HH:mm". Written by hand because Hermes' Intl date formatting differs by build.
 */
export function formatDateHeader(time: number, now: number): string {
  const date = new Date(time);
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  if (isSameLocalDay(date, new Date(now))) return clock;
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${clock}`;
}
