/** The phone renders a state update set outside an event soon enough on its own. */
export function renderAtOnce(update: () => void): void {
  update();
}
