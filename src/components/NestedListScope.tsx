import type { Context, ReactNode } from 'react';
import { ScrollView } from 'react-native';

// React Native's ScrollView hands its orientation down through a context of its own, and a list
// that finds a vertical one around it warns that the nesting breaks windowing. That holds for a
// list as tall as its content; a list in a box of fixed height still windows by its box. The web
// has no such context.
const ScrollViewContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

/** Around a list that sits in a fixed-height box inside a scrolling column and scrolls on its own. */
export function NestedListScope({ children }: { children: ReactNode }) {
  if (!ScrollViewContext) return children;
  return <ScrollViewContext.Provider value={null}>{children}</ScrollViewContext.Provider>;
}
