import { useRef } from 'react';
import type { KeyDownEvent, ViewInstance } from 'react-native';

/** How a group of controls moves the focus among its items with the keyboard. */
export type RovingLayout = 'radioGroup' | 'tabList' | 'menu';

interface LayoutKeys {
  /** The arrow keys, each with the step it takes; every step goes round the ends. */
  readonly steps: Readonly<Record<string, number>>;
  /** Home and End go to the first and the last item. */
  readonly ends: boolean;
}

const layouts: Readonly<Record<RovingLayout, LayoutKeys>> = {
  // Radios answer all four arrows, whichever way the group is laid out, as the platforms' own radios do.
  radioGroup: { steps: { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }, ends: false },
  tabList: { steps: { ArrowRight: 1, ArrowLeft: -1 }, ends: true },
  menu: { steps: { ArrowDown: 1, ArrowUp: -1 }, ends: true },
};

/** What one item of the group takes: its view, its place in the tab order and the group's keys. */
export interface RovingItem {
  readonly ref: (node: ViewInstance | null) => void;
  readonly tabIndex: 0 | -1;
  readonly onKeyDown: (event: KeyDownEvent) => void;
}

export interface RovingFocusOptions<Item> {
  readonly layout: RovingLayout;
  readonly items: readonly Item[];
  /**
   * The item that is the group's one tab stop: the checked radio, the selected tab. With none, the first item
   * keeps the group reachable.
   */
  readonly isCurrent?: (item: Item) => boolean;
  /** Called after a key moved the focus to an item: a radio group checks it. */
  readonly onMove?: (item: Item) => void;
  /** No item takes the focus or a key, as no disabled control does. */
  readonly disabled?: boolean;
}

export interface RovingFocus {
  readonly item: (index: number) => RovingItem;
  readonly focus: (index: number) => void;
}

/**
 * One tab stop for a whole group (a roving tab index): Tab enters the group at its current item and leaves it
 * at the next press, while the arrow keys move the focus from item to item.
 */
export function useRovingFocus<Item>({
  layout,
  items,
  isCurrent,
  onMove,
  disabled = false,
}: RovingFocusOptions<Item>): RovingFocus {
  const nodes = useRef(new Map<number, ViewInstance>());
  // One ref per place, so that a render does not detach and attach every item again.
  const refs = useRef(new Map<number, (node: ViewInstance | null) => void>());
  const { steps, ends } = layouts[layout];
  const count = items.length;
  const tabStop = isCurrent === undefined ? 0 : Math.max(0, items.findIndex(isCurrent));

  const focus = (index: number) => nodes.current.get(index)?.focus();

  const refAt = (index: number) => {
    let ref = refs.current.get(index);
    if (ref === undefined) {
      ref = (node) => {
        if (node === null) nodes.current.delete(index);
        else nodes.current.set(index, node);
      };
      refs.current.set(index, ref);
    }
    return ref;
  };

  const targetOf = (from: number, key: string): number | undefined => {
    const step = steps[key];
    if (step !== undefined) return (from + step + count) % count;
    if (ends && key === 'Home') return 0;
    if (ends && key === 'End') return count - 1;
    return undefined;
  };

  const item = (index: number): RovingItem => ({
    ref: refAt(index),
    tabIndex: !disabled && index === tabStop ? 0 : -1,
    onKeyDown: (event) => {
      const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
      // With a modifier the keys belong to the browser and the system (Alt+Left goes back).
      if (disabled || altKey || ctrlKey || metaKey) return;
      const target = targetOf(index, key);
      if (target === undefined) return;
      const next = items[target];
      if (next === undefined) return;
      // The keys move the focus, never the page.
      event.preventDefault();
      onMove?.(next);
      focus(target);
    },
  });

  return { item, focus };
}
