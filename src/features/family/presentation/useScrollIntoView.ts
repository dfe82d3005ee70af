import { useCallback, useEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  LayoutRectangle,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
} from 'react-native';

/** Room left beside an item scrolled into view, so that the next one shows it is there. */
const margin = 24;

/**
 * For a sideways scrolling strip: scrolls just enough to show the item with `shownId` whole, each time that
 * changes (whoever changed it) and when the strip or the item is laid out.
 */
export function useScrollIntoView(shownId: string) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const items = useRef(new Map<string, LayoutRectangle>());
  const viewport = useRef({ offset: 0, width: 0 });

  const reveal = useCallback((id: string) => {
    const item = items.current.get(id);
    const { offset, width } = viewport.current;
    if (item === undefined || width === 0) return;
    const start = item.x - margin;
    const end = item.x + item.width + margin;
    if (start < offset) scrollRef.current?.scrollTo({ x: Math.max(0, start), animated: true });
    else if (end > offset + width) scrollRef.current?.scrollTo({ x: end - width, animated: true });
  }, []);

  useEffect(() => reveal(shownId), [reveal, shownId]);

  return {
    scrollRef,
    onViewportLayout: (event: LayoutChangeEvent) => {
      viewport.current = { ...viewport.current, width: event.nativeEvent.layout.width };
      reveal(shownId);
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      viewport.current = { ...viewport.current, offset: event.nativeEvent.contentOffset.x };
    },
    onItemLayout: (id: string, layout: LayoutRectangle) => {
      items.current.set(id, layout);
      if (id === shownId) reveal(id);
    },
  };
}
