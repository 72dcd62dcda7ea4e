import { StyleSheet } from 'react-native';

/**
 * Edges that only a forced-colours mode (Windows' high contrast, on the web) shows. It replaces
 * every fill with the one system background, so a filled button turns into plain text and a
 * selected entry looks like the others; but it draws every border and outline, transparent ones
 * too, in the system's text colour. Everywhere else these edges are invisible.
 */
export const forcedColorsEdges = StyleSheet.create({
  /** A filled button: an outline, which takes no room, so the button keeps its size. */
  filled: { outlineStyle: 'solid', outlineWidth: 1, outlineColor: 'transparent' },
  /** A box that floats over the page (a notice): an outline too, thicker, so it reads as a box. */
  floating: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: 'transparent' },
  /** A card whose fill and shadow mark it out from the page: a thin outline, for the same reason. */
  card: { outlineStyle: 'solid', outlineWidth: 1, outlineColor: 'transparent' },
  /** The selected one of a set (a tab's pill, a picker's entry): a border thicker than a button's. */
  selected: { borderWidth: 3, borderColor: 'transparent' },
});
