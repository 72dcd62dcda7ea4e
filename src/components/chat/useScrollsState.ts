import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Whether a list's content is taller than the list, from its layout and content sizes. */
export function useScrollsState() {
  const [heights, setHeights] = useState({ view: 0, content: 0 });
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setHeights((old) => ({ ...old, view: event.nativeEvent.layout.height })),
    [],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => setHeights((old) => ({ ...old, content: height })),
    [],
  );
  return { value: heights.content > heights.view + 1, onLayout, onContentSizeChange };
}
