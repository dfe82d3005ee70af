import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';

const thumbSize = 20;
const touchHeight = 48;

export interface StepSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly onChange: (value: number) => void;
  /** What screen readers call the slider. */
  readonly label: string;
  /** The value as read out and shown above the thumb while it is dragged. */
  readonly valueText: (value: number) => string;
  readonly testID?: string;
}

/** The step nearest to a position along the track, 0 at its start and 1 at its end. */
export function stepAt(fraction: number, min: number, max: number, step: number): number {
  const clamped = Math.min(1, Math.max(0, fraction));
  return Math.min(max, min + Math.round((clamped * (max - min)) / step) * step);
}

/**
 * A slider that moves in steps, the same on the phone and on the web: dragged or tapped along its track,
 * adjusted by screen readers (increment and decrement) and by the keyboard (arrows, Page Up and Down, Home,
 * End). A value between two steps, as an existing zone may have, stays until the parent moves the slider.
 */
export function StepSlider({ value, min, max, step, onChange, label, valueText, testID }: StepSliderProps) {
  const { components, textTheme } = useAppTheme();
  const look = components.slider;
  const track = useRef<HostInstance>(null);
  const width = useRef(0);
  const trackLeft = useRef(0);
  const [dragging, setDragging] = useState(false);

  const change = (next: number) => {
    const bounded = Math.min(max, Math.max(min, next));
    if (bounded !== value) onChange(bounded);
  };
  const moveTo = (pageX: number) => {
    if (width.current > 0) change(stepAt((pageX - trackLeft.current) / width.current, min, max, step));
  };
  const onGrant = (event: GestureResponderEvent) => {
    const { pageX } = event.nativeEvent;
    setDragging(true);
    track.current?.measure((_x, _y, measuredWidth, _height, left) => {
      width.current = measuredWidth;
      trackLeft.current = left;
      moveTo(pageX);
    });
  };
  // To the next step up or down; from between two steps, to the nearer one in that direction.
  const stepped = (direction: 1 | -1) => {
    const steps = (value - min) / step;
    return min + (direction > 0 ? Math.floor(steps) + 1 : Math.ceil(steps) - 1) * step;
  };
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') change(stepped(1));
    if (event.nativeEvent.actionName === 'decrement') change(stepped(-1));
  };
  const keys: Readonly<Record<string, () => number>> = {
    ArrowRight: () => stepped(1),
    ArrowUp: () => stepped(1),
    ArrowLeft: () => stepped(-1),
    ArrowDown: () => stepped(-1),
    PageUp: () => value + step * 5,
    PageDown: () => value - step * 5,
    Home: () => min,
    End: () => max,
  };

  const fraction = max === min ? 0 : (Math.min(max, Math.max(min, value)) - min) / (max - min);
  const percent = `${fraction * 100}%` as const;
  return (
    <View
      accessible
      role="slider"
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      focusable
      onKeyDown={(event) => {
        const next = keys[event.nativeEvent.key];
        if (next === undefined) return;
        event.preventDefault();
        change(next());
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={(event) => moveTo(event.nativeEvent.pageX)}
      onResponderRelease={() => setDragging(false)}
      onResponderTerminate={() => setDragging(false)}
      style={styles.touch}
      testID={testID}
    >
      <View
        ref={track}
        onLayout={(event: LayoutChangeEvent) => {
          width.current = event.nativeEvent.layout.width;
        }}
        style={[styles.track, { height: look.trackHeight, backgroundColor: look.inactiveTrack }]}
      >
        <View style={[styles.active, { width: percent, backgroundColor: look.activeTrack }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: percent, backgroundColor: look.thumb }]}>
        {dragging && (
          <View style={[styles.bubble, { backgroundColor: look.thumb }]}>
            <Text style={[textTheme.labelMedium, { color: components.mainButton.foreground }]}>
              {valueText(value)}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { height: touchHeight, justifyContent: 'center', marginHorizontal: thumbSize / 2 },
  track: { borderRadius: 2, overflow: 'hidden' },
  active: { height: '100%' },
  thumb: {
    position: 'absolute',
    width: thumbSize,
    height: thumbSize,
    marginLeft: -thumbSize / 2,
    borderRadius: thumbSize / 2,
    top: (touchHeight - thumbSize) / 2,
    alignItems: 'center',
  },
  bubble: {
    position: 'absolute',
    bottom: thumbSize + 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    minWidth: 56,
    alignItems: 'center',
  },
});
