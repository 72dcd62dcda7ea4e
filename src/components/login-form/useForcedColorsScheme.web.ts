import { useSyncExternalStore } from 'react';

import type { ForcedColorsScheme } from './useForcedColorsScheme.types';

const queries = ['(forced-colors: active)', '(prefers-color-scheme: dark)'] as const;

function subscribe(onChange: () => void): () => void {
  const lists = queries.map((query) => window.matchMedia(query));
  for (const list of lists) list.addEventListener('change', onChange);
  return () => {
    for (const list of lists) list.removeEventListener('change', onChange);
  };
}

function read(): ForcedColorsScheme {
  if (!window.matchMedia(queries[0]).matches) return null;
  // The colour scheme follows the forced palette's canvas.
  return window.matchMedia(queries[1]).matches ? 'dark' : 'light';
}

/** Follows the browser's forced-colours mode (Windows' high contrast) as it is switched. */
export function useForcedColorsScheme(): ForcedColorsScheme {
  return useSyncExternalStore(subscribe, read, () => null);
}

// Callers are type-checked against './useForcedColorsScheme'; this file stands in for it and
// must match.
({ useForcedColorsScheme }) satisfies typeof import('./useForcedColorsScheme');
