/*
 * Draws a switch as a rounded track with a round thumb, keeping no state and no handlers: the two
 * props pick the colours and the thumb's side, so the picture changes when the parent passes a new
 * value.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/appTheme';

const trackWidth = 52;
const trackHeight = 32;
const thumbSize = 24;
/**
 * The gap around the thumb, (32 - 24) / 2 = 4, which puts its left edge at 4 when off and at 52 -
 * 24 - 4 = 24 when on.
 */
const inset = (trackHeight - thumbSize) / 2;

/** The picture of a switch in the theme's colours; the control around it carries role, state and touch. */
export function SwitchTrack({ on, disabled = false }: { readonly on: boolean; readonly disabled?: boolean }) {
  const { components } = useAppTheme();
  const look = components.switch;
  // Disabled wins over on for the colour, while the thumb still shows the side.
  const track = disabled ? look.trackDisabled : on ? look.trackOn : look.trackOff;
  return (
    <View aria-hidden pointerEvents="none" style={[styles.track, { backgroundColor: track }]}>
      <View
        style={[
          styles.thumb,
          { backgroundColor: disabled ? look.thumbDisabled : look.thumb },
          on ? styles.thumbOn : styles.thumbOff,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: trackWidth, height: trackHeight, borderRadius: trackHeight / 2, justifyContent: 'center' },
  thumb: {
    position: 'absolute',
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  thumbOn: { left: trackWidth - thumbSize - inset },
  thumbOff: { left: inset },
});
