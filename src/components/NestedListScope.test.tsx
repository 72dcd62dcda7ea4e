/*
 * Renders one short list inside a vertical ScrollView context, bare and then within
 * `NestedListScope`, and counts the console errors about nesting: one without the scope, none with
 * it.
 */
import { render } from '@testing-library/react-native';
import type { Context, ReactNode } from 'react';
import { FlatList, ScrollView, Text } from 'react-native';

import { NestedListScope } from './NestedListScope';

// The context a vertical ScrollView gives its content on the phone (Jest's ScrollView stand-in
// gives none, so it is set here as the real one sets it).
const ScrollViewContext = (ScrollView as unknown as { Context: Context<unknown> }).Context;

function InVerticalScrollView({ children }: { children: ReactNode }) {
  return (
    <ScrollViewContext.Provider value={{ horizontal: false }}>
      {children}
    </ScrollViewContext.Provider>
  );
}

const list = (
  <FlatList
    data={['a', 'b']}
    renderItem={({ item }) => <Text>{item}</Text>}
    style={{ height: 100 }}
  />
);

describe('NestedListScope', () => {
  // Without this, `console.error` would stay muted and its recorded calls would carry over into
  // the next case.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['warns about nesting without it', list, 1],
    [
      'keeps a list in a fixed box quiet inside a scrolling column',
      <NestedListScope key="scoped">{list}</NestedListScope>,
      0,
    ],
  ])('a list in a vertical ScrollView %s', (_case, content, warnings) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { getByText } = render(<InVerticalScrollView>{content}</InVerticalScrollView>);
    // Seeing the last item proves that the list did render, so a count of zero is not just an
    // empty screen.
    expect(getByText('b')).toBeTruthy();
    // Other console errors are left out, so that they cannot change the count.
    const nesting = errors.mock.calls.filter(([message]) => String(message).includes('nested'));
    expect(nesting).toHaveLength(warnings);
  });
});
