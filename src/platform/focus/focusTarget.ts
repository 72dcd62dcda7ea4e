import type { View } from 'react-native';

/**
 * Where focus can be sent: a view (on the web, focus goes to it or else to the first control
 * inside it), or a handle with its own `focus()`, such as a text field's.
 */
export type FocusTarget = View | { focus(): void };

/**
 * `read` moves only the screen reader's focus on the phone, so no keyboard pops up uninvited;
 * `edit` also gives a field the input focus, for the user to type into it at once. In the
 * browser both move the one focus.
 */
export type FocusMode = 'read' | 'edit';
