import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The web's modal gives focus back to the element that had it before opening, by itself. */
export function useFocusReturn(_open: boolean, _opener: RefObject<View | null>): void {}

// Callers are type-checked against './useFocusReturn'; this file stands in for it and must match.
({ useFocusReturn }) satisfies typeof import('./useFocusReturn');
