import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface PreloadableComponent<P extends object> {
  /** Renders the component, suspending only while its code has not arrived yet. */
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  /** Fetches and runs the component's code ahead of its first render; safe to call often. */
  preload(): Promise<void>;
}

/**
 * A component whose code is loaded apart from the start (`import()` in `load`, which the web
 * build turns into a chunk of its own). Once preloaded it renders at once, without suspending:
 * React's `lazy` is handed an already-settled thenable, so no fallback ever shows for it. A
 * failed load is tried again on the next call.
 */
export function lazyWithPreload<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Component = lazy(() => {
    if (loaded === undefined) return preload().then((component) => ({ default: component }));
    const module = { default: loaded };
    // Settled now: React reads it in the same render instead of suspending until a later turn.
    return {
      then: (onFulfilled: (value: typeof module) => void) => onFulfilled(module),
    } as Promise<typeof module>;
  });
  return { Component, preload: () => preload().then(() => undefined) };
}
