import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { authScreenTexts } from './authScreenTexts';

export const otpCodeLength = 6;
const digitAppearMs = 180;
const cellWidth = 48;
const cellHeight = 56;
/** Between cells while the row has room; on a narrow column the space shrinks first, then the cells. */
const cellGap = 8;
const minCellGap = 4;

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The code after an edit of the hidden input. Formatting such as "12 34-56" is dropped; a whole code pasted
 * behind a partly typed one replaces it instead of being cut off after the first few digits.
 */
export function nextOtpCode(previous: string, text: string): string {
  const digits = onlyDigits(text);
  if (digits.length <= otpCodeLength) return digits;
  const added = text.startsWith(previous) ? onlyDigits(text.slice(previous.length)) : '';
  return (added.length >= otpCodeLength ? added : digits).slice(0, otpCodeLength);
}

export interface OtpCodeFieldProps {
  /** Called with the whole code on every change, the completing sixth digit included. */
  readonly onChanged: (code: string) => void;
  readonly autoFocus?: boolean;
}

/**
 * Six cells over one transparent input: the input takes typing, pasting and the numeric keyboard on every
 * platform (and is what a browser test fills), the cells only draw its value, so screen readers hear the code
 * once, from the input.
 */
export function OtpCodeField({ onChanged, autoFocus = false }: OtpCodeFieldProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const { scale } = useResponsive();

  const change = (text: string) => {
    const next = nextOtpCode(code, text);
    if (next === code) return;
    setCode(next);
    onChanged(next);
  };

  const focusedCell = focused ? Math.min(code.length, otpCodeLength - 1) : -1;

  return (
    <View
      style={[styles.row, { maxWidth: otpCodeLength * scale(cellWidth) + (otpCodeLength - 1) * cellGap }]}
    >
      {Array.from({ length: otpCodeLength }, (_, index) => (
        <OtpCell key={index} digit={code[index] ?? ''} focused={index === focusedCell} />
      ))}
      <TextInput
        testID="otp-code-input"
        accessibilityLabel={authScreenTexts.codeInputLabel}
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        // No SMS autofill: the code is only typed or pasted.
        autoComplete="off"
        importantForAutofill="no"
        autoCorrect={false}
        autoCapitalize="none"
        caretHidden
        style={styles.input}
      />
    </View>
  );
}

function OtpCell({ digit, focused }: { digit: string; focused: boolean }) {
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { scale } = useResponsive();
  const [grow] = useState(() => new Animated.Value(1));

  // Before paint, so a new digit never flashes at full size before it starts to grow.
  useLayoutEffect(() => {
    if (digit === '') return;
    grow.setValue(0);
    const appear = Animated.timing(grow, {
      toValue: 1,
      duration: digitAppearMs,
      easing: Easing.in(Easing.ease),
      // Falls back to the JS driver by itself where there is no native animation module (the web build).
      useNativeDriver: true,
    });
    appear.start();
    return () => appear.stop();
  }, [digit, grow]);

  const focusBorder = theme.components.input.borderColorFocused || colors.brand;

  return (
    <View
      testID="otp-code-cell"
      aria-hidden
      style={[
        styles.cell,
        {
          width: scale(cellWidth),
          height: scale(cellHeight),
          backgroundColor: colors.muted,
          borderColor: focused ? focusBorder : colors.borderStrong,
          borderWidth: focused ? 2 : 1,
        },
      ]}
    >
      <Animated.Text style={[theme.textTheme.titleLarge, { transform: [{ scale: grow }] }]}>
        {digit}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'center',
    width: '100%',
    gap: minCellGap,
  },
  cell: {
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
  // Covers the cells, so a tap or a long press (paste) on any cell lands in the input itself.
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0,
    color: 'transparent',
  },
});
