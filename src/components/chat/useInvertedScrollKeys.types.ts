/** A list whose scrolling element can be reached, as React Native's lists and scroll views. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}
