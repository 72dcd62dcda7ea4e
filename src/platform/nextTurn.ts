/** Resolves on a later turn of the event loop, after the events and timers already waiting. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
