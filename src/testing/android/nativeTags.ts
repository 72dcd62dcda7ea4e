import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/**
 * The test renderer's views have no native tag, the phone's do. With this module standing in for
 * React Native's renderer proxy, each rendered view gets a tag of its own, so a test can tell
 * which view TalkBack was sent to:
 *
 *     jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
 *       require('../../testing/android/nativeTags').rendererProxyWithTags(),
 *     );
 *
 * A handle that is no rendered view (such as the imperative handle of paper's text field) has no
 * tag, as on the phone.
 */
const tags = new WeakMap<object, number>();
const viewsByTag = new Map<number, object>();
let nextTag = 1;

function tagOf(target: unknown): number | null {
  // A rendered component instance; a plain object handle is not one.
  if (typeof target !== 'object' || target === null || !('_reactInternals' in target)) return null;
  let tag = tags.get(target);
  if (tag === undefined) {
    tag = nextTag++;
    tags.set(target, tag);
    viewsByTag.set(tag, target);
  }
  return tag;
}

export function rendererProxyWithTags() {
  return {
    ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
    findNodeHandle: tagOf,
  };
}

const sentTo = () =>
  jest
    .mocked(AccessibilityInfo.setAccessibilityFocus)
    .mock.calls.map(([tag]) => viewsByTag.get(tag) as { props: Record<string, unknown> });

/** The accessible names of the views TalkBack was sent to, in order (a view gone since counts). */
export function readerFocusNames(): string[] {
  return sentTo().map((view) => String(view.props.accessibilityLabel));
}

/** The last view TalkBack was sent to, as an element on the screen. */
export function lastReaderFocus() {
  const view = sentTo().at(-1);
  if (view === undefined) throw new Error('TalkBack was sent nowhere');
  return screen.UNSAFE_root.find((node: { instance: unknown }) => node.instance === view);
}
