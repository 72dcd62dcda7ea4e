import { StyleSheet, type DimensionValue } from 'react-native';

import type { CoinRowLayout } from './coinRowLayout';

/**
 * On the web, where a reader's style sheet may widen letters and words (text spacing): the name
 * and the symbol side by side while the name's longest word fits beside the symbol, else the
 * symbol on a line of its own below, at the right, and the name across the whole row. So a name
 * breaks between its words, and inside a word only when that word alone is wider than the row.
 */
export const coinRowLayout: CoinRowLayout = StyleSheet.create({
  content: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  // The browser's min-content: the name's longest word, the least it takes beside the symbol.
  name: { flexGrow: 1, flexShrink: 1, flexBasis: 'min-content' as DimensionValue, minWidth: 0 },
  symbol: { flexShrink: 0, marginLeft: 'auto' },
});

// Callers are type-checked against './coinRowLayout'; this file stands in for it and must match.
({ coinRowLayout }) satisfies typeof import('./coinRowLayout');
