import type { ComponentType, JSX } from 'react';

/**
 * A component whose module runs when it is first drawn, not with the module that uses it, so the
 * start does not pay for screens it does not show. `load` is a `require` of that module: Metro
 * resolves it at build time and runs the module on the first call, on the web and on the phone
 * alike. The component is then drawn in the same render, at once, with no fallback frame.
 */
export function drawnOnFirstUse<P extends object>(
  load: () => ComponentType<P>,
): (props: P) => JSX.Element {
  return function DrawnOnFirstUse(props: P) {
    const Component = load();
    return <Component {...props} />;
  };
}
