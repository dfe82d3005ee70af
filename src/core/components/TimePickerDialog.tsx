import { useEffect, useRef, useState, type Ref, type RefObject } from 'react';
import { StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeColors';
import { AppButton } from './AppButton';
import { checkTypedTime, typedDigits, type TimeOfDay } from './checkTypedTime';
import { LiveMessage } from './LiveMessage';
import { ModalDialog } from './ModalDialog';
import { PrimaryButton } from './PrimaryButton';
import { timePickerTexts as texts } from './timePickerTexts';

export interface TimePickerRequest {
  /** The dialog's name: what the time is for. */
  readonly title: string;
  /** The time in the fields when the dialog opens. */
  readonly initial: TimeOfDay;
  /** 24:00 may be typed: the time ends a window that may last to the end of the day. */
  readonly allowEndOfDay?: boolean;
}

export interface TimePickerDialogProps extends TimePickerRequest {
  readonly onCancel: () => void;
  readonly onPick: (time: TimeOfDay) => void;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A time typed on the 24-hour clock, hours and minutes in a field each. Every edit is checked at once, so a
 * time that does not exist is named as such while it is typed and can never be picked; Enter in either field
 * confirms, Escape (the system back) cancels.
 */
export function TimePickerDialog({
  title,
  initial,
  allowEndOfDay = false,
  onCancel,
  onPick,
}: TimePickerDialogProps) {
  const theme = useAppTheme();
  const [hours, setHours] = useState(() => twoDigits(initial.hours));
  const [minutes, setMinutes] = useState(() => twoDigits(initial.minutes));
  const hoursField = useRef<TextInputInstance>(null);
  const minutesField = useRef<TextInputInstance>(null);
  useFocusOnceOpen(hoursField);
  const check = checkTypedTime(hours, minutes, allowEndOfDay);
  const refusedField = 'refusal' in check ? check.field : null;

  // A refused time keeps the dialog open, with the focus in the field to correct.
  const confirm = () => {
    if ('time' in check) onPick(check.time);
    else (check.field === 'hours' ? hoursField : minutesField).current?.focus();
  };

  return (
    <ModalDialog title={title} onDismiss={onCancel}>
      <Dialog.Content>
        <View style={styles.fields}>
          <TimeFieldInput
            ref={hoursField}
            label={texts.hours}
            value={hours}
            refused={refusedField === 'hours'}
            onChange={setHours}
            onSubmit={confirm}
          />
          <Text aria-hidden style={[theme.textTheme.displayMedium, styles.colon]}>
            :
          </Text>
          <TimeFieldInput
            ref={minutesField}
            label={texts.minutes}
            value={minutes}
            refused={refusedField === 'minutes'}
            onChange={setMinutes}
            onSubmit={confirm}
          />
        </View>
        <LiveMessage
          message={'refusal' in check ? check.refusal : null}
          style={styles.message}
          textStyle={theme.components.input.errorText}
        />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <AppButton label={texts.cancel} onPress={onCancel} />
        <PrimaryButton label={texts.confirm} onPressed={confirm} />
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * Puts the focus in the field once the dialog's layer has opened. The layer notes what had the focus as it
 * opens and gives the focus back to it on closing (to the row that opened the picker); a field focused while
 * the layer itself is still being put up (`autoFocus`) would be noted instead, and the focus lost on closing.
 */
function useFocusOnceOpen(field: RefObject<TextInputInstance | null>): void {
  const [opened, setOpened] = useState(false);
  useEffect(() => setOpened(true), []);
  useEffect(() => {
    if (opened) field.current?.focus();
  }, [field, opened]);
}

interface TimeFieldInputProps {
  readonly ref: Ref<TextInputInstance>;
  /** The field's name, also written under it. */
  readonly label: string;
  readonly value: string;
  readonly refused: boolean;
  readonly onChange: (digits: string) => void;
  readonly onSubmit: () => void;
}

function TimeFieldInput({ ref, label, value, refused, onChange, onSubmit }: TimeFieldInputProps) {
  const theme = useAppTheme();
  const colors = useThemeColors();
  const input = theme.components.input;
  const [focused, setFocused] = useState(false);
  const borderColor = refused
    ? input.borderColorError
    : focused
      ? input.borderColorFocused
      : input.borderColor;

  return (
    <View style={styles.field}>
      <TextInput
        ref={ref}
        aria-label={label}
        aria-invalid={refused}
        value={value}
        onChangeText={(text) => onChange(typedDigits(text))}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          // "7" reads as 07 once the parent moves on.
          if (value.length === 1) onChange(`0${value}`);
        }}
        onSubmitEditing={onSubmit}
        // The focus stays on Enter, so that a refused time is corrected where it was typed.
        blurOnSubmit={false}
        // Typing replaces the time shown rather than running into the two-digit limit behind it.
        selectTextOnFocus
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={2}
        returnKeyType="done"
        autoComplete="off"
        autoCorrect={false}
        style={[
          theme.textTheme.displayMedium,
          styles.input,
          {
            color: theme.colors.onSurface,
            backgroundColor: input.background,
            borderRadius: input.borderRadius,
            borderColor,
            // The focused or refused field is drawn with a thicker edge, so it is found without its colour.
            borderWidth: focused || refused ? 2 * input.borderWidth : input.borderWidth,
          },
        ]}
      />
      <Text aria-hidden style={[theme.textTheme.bodySmall, { color: colors.inkSoft }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', gap: 12 },
  field: { alignItems: 'flex-start', gap: 6 },
  // Level with the digits, which sit centred in fields of the input's height.
  colon: { height: 80, textAlignVertical: 'center', lineHeight: 80 },
  input: { width: 96, height: 80, textAlign: 'center', paddingHorizontal: 8 },
  message: { marginTop: 12 },
  actions: { gap: 8 },
});
