import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Local midnight that starts the day of `time`. */
export function startOfLocalDay(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

function nextLocalMidnight(time: number): number {
  const date = new Date(startOfLocalDay(time));
  date.setDate(date.getDate() + 1);
  return date.getTime();
}

/**
 * The start of the current local day, for date headers ("HH:mm" today, a date otherwise). A chat
 * may stay open over midnight, so the day is looked at again when the app comes back to the
 * front, when `latestMessage` changes and at the next local midnight.
 */
export function useToday(latestMessage: unknown): number {
  const [today, setToday] = useState(() => startOfLocalDay(Date.now()));
  // Setting the same number again does not redraw anything.
  const refresh = useCallback(() => setToday(startOfLocalDay(Date.now())), []);

  useEffect(refresh, [latestMessage, refresh]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  useEffect(() => {
    // A little past midnight, so a clock that runs a hair early still lands on the new day.
    const timer = setTimeout(refresh, nextLocalMidnight(today) - Date.now() + 1000);
    return () => clearTimeout(timer);
  }, [today, refresh]);

  return today;
}
