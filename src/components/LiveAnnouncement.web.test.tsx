/*
 * Renders the web live region and rerenders it with new messages and keys, checking that the
 * region stays the same node while the text inside it is replaced.
 */
import { render, screen } from '@testing-library/react-native';

import { LiveAnnouncement } from './LiveAnnouncement.web';

test('a polite region, there and empty before the first message, gets a new text for each message', () => {
  const { rerender } = render(<LiveAnnouncement message="" messageKey={0} />);
  const region = screen.getByTestId('live-announcement');
  expect(region).toHaveProp('aria-live', 'polite');
  expect(region).toBeEmptyElement();

  rerender(<LiveAnnouncement message="2 quotes for A → B" messageKey={1} />);
  const first = screen.getByText('2 quotes for A → B');
  // The same words for a new answer: a new text node, which readers announce again.
  rerender(<LiveAnnouncement message="2 quotes for A → B" messageKey={2} />);
  // `toBe` compares identity: the key went from 1 to 2, so React mounts a new text although the
  // words are equal.
  expect(screen.getByText('2 quotes for A → B')).not.toBe(first);
  expect(screen.getByTestId('live-announcement')).toBe(region);

  rerender(<LiveAnnouncement message="" messageKey={3} />);
  expect(region).toBeEmptyElement();
});
