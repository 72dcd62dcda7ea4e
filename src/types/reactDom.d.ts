// The one function of react-dom (the renderer under react-native-web) that the web build calls.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
