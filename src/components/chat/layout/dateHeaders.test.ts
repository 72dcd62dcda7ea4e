/*
 * Pins down when a date header separates two messages and how its text reads, using local times so
 * that the results do not depend on the machine's time zone.
 */
import { formatDateHeader, needsDateHeader } from './dateHeaders';

/**
 * Takes months from 1, while Date counts them from 0: at(6, 10, 9, 5) is Jun 10, 09:05.
 */
const at = (month: number, day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2026, month - 1, day, hours, minutes, seconds).getTime();

describe('needsDateHeader', () => {
  const older = at(6, 10, 12, 0);
  // 900000 ms is 15 minutes, and the limit itself counts.
  test.each([
    ['exactly the threshold later', older + 900000, true],
    ['one millisecond less', older + 899999, false],
    ['the same time', older, false],
    ['much later on the same day', at(6, 10, 20, 0), true],
  ])('%s', (_case, newer, expected) => {
    expect(needsDateHeader(newer, older, 900000)).toBe(expected);
  });

  // The two times are 60000 ms apart, far below the threshold, so only the change of day can give
  // true.
  test('a new local day counts even a minute later', () => {
    expect(needsDateHeader(at(6, 11, 0, 0, 30), at(6, 10, 23, 59, 30), 900000)).toBe(true);
  });
});

describe('formatDateHeader', () => {
  const now = at(6, 10, 18, 30);
  test.each([
    ['today shows the time alone', at(6, 10, 9, 5), '09:05'],
    ['today, just after midnight', at(6, 10, 0, 0), '00:00'],
    ['yesterday shows the date', at(6, 9, 23, 59), 'Jun 9, 23:59'],
    ['another month', at(1, 3, 14, 7), 'Jan 3, 14:07'],
    ['a later day', at(12, 25, 8, 0), 'Dec 25, 08:00'],
  ])('%s', (_case, time, expected) => {
    expect(formatDateHeader(time, now)).toBe(expected);
  });

  test('the same day of another year is not today', () => {
    // Built directly because the helper fixes the year at 2026; month 5 is June here.
    expect(formatDateHeader(new Date(2025, 5, 10, 9, 5).getTime(), now)).toBe('Jun 10, 09:05');
  });
});
