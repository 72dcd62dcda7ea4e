import { useSyncExternalStore } from 'react';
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

const readToday = () => startOfLocalDay(Date.now());

// The day changes at midnight, and the clock may have jumped while the app was in the back.
function subscribe(onChange: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    // A little past midnight, so a clock that runs a hair early still lands on the new day.
    timer = setTimeout(
      () => {
        onChange();
        arm();
      },
      nextLocalMidnight(Date.now()) - Date.now() + 1000,
    );
  };
  arm();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onChange();
  });
  return () => {
    clearTimeout(timer);
    subscription.remove();
  };
}

/**
 * The start of the current local day, for date headers ("HH:mm" today, a date otherwise). A chat
 * may stay open over midnight: the day is read again on every render (so when a message is
 * added), when the app comes back to the front and at each local midnight.
 */
export function useToday(): number {
  return useSyncExternalStore(subscribe, readToday, readToday);
}
