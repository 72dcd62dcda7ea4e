import type { AccessibilityActionEvent, TextProps } from 'react-native';

import type { MessageLink } from './linkActions.types';
import { openLink } from './openLink';

/**
 * Accessibility actions for the text that holds the links, one per link and named after it: a
 * screen reader lists them in its actions menu, whatever it makes of the spans inside. A text
 * that is one link and nothing else is a link itself, activated like one.
 */
export function linkActions(links: readonly MessageLink[], wholeText: boolean): TextProps {
  if (links.length === 0) return {};
  const actions = links.map((link, index) => ({ name: `link-${index}`, label: link.text }));
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const { actionName } = nativeEvent;
    const index = actionName === 'activate' ? 0 : actions.findIndex((a) => a.name === actionName);
    const link = links[index];
    if (link !== undefined) void openLink(link.url);
  };
  if (wholeText && links.length === 1) {
    return {
      role: 'link',
      accessibilityActions: [{ name: 'activate' }, ...actions],
      onAccessibilityAction,
    };
  }
  return { accessibilityActions: actions, onAccessibilityAction };
}
