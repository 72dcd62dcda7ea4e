/** @jest-environment jsdom */
import type { View } from 'react-native';

import { moveFocus, onFocusIn } from './moveFocus';

/**
 * The cast changes the static type alone: at run time moveFocus still receives a real element, so
 * its `instanceof HTMLElement` branch is the one under test.
 */
const asTarget = (element: HTMLElement) => element as unknown as View;

function page(html: string) {
  document.body.innerHTML = html;
  return (id: string) => document.getElementById(id)!;
}

afterEach(() => (document.body.innerHTML = ''));

describe('moveFocus in the browser', () => {
  test.each([
    ['a control itself', '<button id="target">Go</button>', 'target'],
    [
      'the first control inside a view',
      '<div id="target"><p>Hi</p><a id="link" href="#">Link</a></div>',
      'link',
    ],
    [
      'past disabled ones and those taken off the Tab order',
      '<div id="target"><button disabled>No</button><div tabindex="-1">No</div><input id="field"></div>',
      'field',
    ],
  ])('focuses %s, and says so', (_name, html, expected) => {
    // In the third case the button fails `:not([disabled])` and the div fails the tabindex rule,
    // which leaves the input as the first match.
    const byId = page(html);
    expect(moveFocus(asTarget(byId('target')), 'read')).toBe(true);
    expect(document.activeElement?.id).toBe(expected);
  });

  test.each([
    ['a view without a control', '<div id="target"><p>Hi</p></div>'],
    ['a control no longer on the page', ''],
  ])('answers false for %s, so the request waits', (_name, html) => {
    const byId = page(html);
    // On the empty page the lookup gives null despite its `!`, so a button is created but not
    // attached. It matches the selector, and `isConnected` being false is what yields the answer.
    const target = byId('target') ?? document.createElement('button');
    expect(moveFocus(asTarget(target), 'edit')).toBe(false);
  });

  test('a handle of its own, such as a text field, is asked to focus', () => {
    // A plain object is no HTMLElement, so its own `focus` is called and true comes back without a
    // look at `document.activeElement`.
    const handle = { focus: jest.fn() };
    expect(moveFocus(handle, 'edit')).toBe(true);
    expect(handle.focus).toHaveBeenCalled();
  });

  test('onFocusIn hears every focus move until it is stopped', () => {
    const byId = page('<button id="one">1</button><button id="two">2</button>');
    const listener = jest.fn();
    const stop = onFocusIn(listener);
    byId('one').focus();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    byId('two').focus();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
