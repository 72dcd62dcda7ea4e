import { flushSync } from 'react-dom';

/**
 * Renders and commits the state updates that `update` makes before returning. An update set
 * outside an event is otherwise rendered in a task of React's own, which the browser may put
 * after other work (a restyle, a frame): this way the new layout is drawn in the next frame.
 */
export function renderAtOnce(update: () => void): void {
  flushSync(update);
}

// Callers are type-checked against './renderAtOnce'; this file stands in for it and must match.
({ renderAtOnce }) satisfies typeof import('./renderAtOnce');
