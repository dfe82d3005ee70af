/*
 * Lets a parent describe a problem and send it, then shows either thanks with the report's number
 * or the reason it did not go through. `SupportScreen` owns all the state and the sending;
 * `SupportForm` only draws what it is given and calls back. A press runs `send`, which hands the
 * text and the log choice to the reporter and stores the outcome. An outcome of kind "sent" swaps
 * the form for the thanks page, and the others come back to the form as an error text under the
 * box.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CheckboxRow } from '@/core/components/CheckboxRow';
import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { ScreenAppBar } from '@/core/components/ScreenAppBar';
import { useStillShown } from '@/core/components/useStillShown';
import { useWatch } from '@/core/di/react';
import { logLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { supportReportLimits } from '@/domain/support/supportReportBody';
import { SupportSendResult } from '@/domain/support/supportSendResult';
import { useFilledInputProps } from '@/core/components/useFilledInputProps';
import { supportReporterProvider } from '../application/supportProviders';
import { rateLimitedText, supportTexts } from './supportTexts';

const minLines = 5;
const maxLines = 10;
const thanksIconSize = 48;

/**
 * Null, meaning no answer yet or a send under way, and "sent" both fall to the default, so neither
 * draws an error line. A kind added later would also end there and be shown as no error at all.
 */
function refusalText(result: SupportSendResult | null): string | null {
  switch (result?.kind) {
    case 'failed':
      return supportTexts.failed;
    case 'noNetwork':
      return supportTexts.noNetwork;
    case 'rateLimited':
      return rateLimitedText(result.retryAfterSeconds);
    default:
      return null;
  }
}

/**
 * A problem report: the parent's text and, unless the box is cleared, the app log. Both are masked on their
 * way out (the report body does that); the typed text stays while the screen is open, for another try.
 */
export function SupportScreen() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { pagePadding } = useResponsive();
  // Watched from the start, so the phone's model is being looked up while the parent types.
  const reporter = useWatch(supportReporterProvider);
  // Read through `.current` after the await, so it tells how things stand at that moment, not in
  // the render that started the send.
  const shown = useStillShown();

  // `send` does not clear this, which is what keeps the text in the field after a refusal.
  const [text, setText] = useState('');
  const [attachLog, setAttachLog] = useState(true);
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<SupportSendResult | null>(null);
  // The state above reaches the button only with the next render; a second tap before it must send nothing.
  const inFlight = useRef(false);

  // The ref is checked and set before the first await, so two taps in a row cannot both pass. Each
  // path then ends with an outcome: the reporter's own, or a failed one when it throws.
  const send = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    // Takes away the refusal of the previous try while the new one runs.
    setResult(null);
    let outcome: SupportSendResult;
    try {
      // Both values are those of the render whose button was pressed; a later edit of the text
      // does not change this report.
      outcome = await reporter.report(text, attachLog);
    } catch (error) {
      // An answer that cannot be read (no report number): the parent may try again.
      logLine(`[tovrin] поддержка: ответ на обращение не прочитан (${typeNameOf(error)})`);
      // The log line carries only the error's type name, and the parent gets the same text as for
      // a refused send.
      outcome = SupportSendResult.failed;
    } finally {
      // In `finally`, so the button works again whatever the outcome; a lock left set would make
      // later presses do nothing until the screen is opened anew.
      inFlight.current = false;
    }
    // The parent may have left during the wait; the outcome is then dropped and no state is set.
    if (!shown.current) return;
    setSending(false);
    setResult(outcome);
  };

  const close = () => {
    // With no page underneath, the press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.pageBg }]}>
      <ScreenAppBar title={supportTexts.title} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        {result?.kind === 'sent' ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={[styles.thanks, styles.column, { paddingHorizontal: pagePadding }]}
            testID="support_thanks"
          >
            <DecorativeIcon source="check-circle-outline" size={thanksIconSize} color={colors.brand} />
            <Text style={[theme.textTheme.titleMedium, styles.centred]} accessibilityRole="header">
              {supportTexts.thanksPrefix + result.id + supportTexts.thanksSuffix}
            </Text>
            <Text style={[theme.textTheme.bodyMedium, styles.centred]}>{supportTexts.thanksNote}</Text>
            <PrimaryButton label={supportTexts.done} onPressed={close} style={styles.stretch} />
          </ScrollView>
        ) : (
          <SupportForm
            text={text}
            onTextChanged={setText}
            attachLog={attachLog}
            onAttachLogChanged={setAttachLog}
            sending={sending}
            error={refusalText(result)}
            onSend={() => void send()}
          />
        )}
      </SafeAreaView>
    </View>
  );
}

interface SupportFormProps {
  readonly text: string;
  readonly onTextChanged: (text: string) => void;
  readonly attachLog: boolean;
  readonly onAttachLogChanged: (attach: boolean) => void;
  readonly sending: boolean;
  /**
   * Null draws no error line at all.
   */
  readonly error: string | null;
  /**
   * Handed to the button only while sending is allowed, so the form itself does the check for
   * blank text.
   */
  readonly onSend: () => void;
}

function SupportForm({
  text,
  onTextChanged,
  attachLog,
  onAttachLogChanged,
  sending,
  error,
  onSend,
}: SupportFormProps) {
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { pagePadding } = useResponsive();
  const inputProps = useFilledInputProps(false);
  const { input } = theme.components;
  // 22 is used only when the theme gives no line height.
  const lineHeight = theme.textTheme.bodyLarge.lineHeight ?? 22;
  // Heights follow the theme's line height plus the padding above and below. With a line height of
  // 22 the field starts at 110 plus twice the padding and grows to at most 220 plus the same.
  const fieldHeights = {
    minHeight: minLines * lineHeight + 2 * input.padding,
    maxHeight: maxLines * lineHeight + 2 * input.padding,
  };
  // The trimmed copy serves this check only; the report gets the text as typed, blanks included.
  const canSend = !sending && text.trim() !== '';

  // With "handled", a tap on the button or the box works at once while the keyboard is open,
  // instead of only closing it. The counter's live region is off so that a screen reader does not
  // announce each keystroke, while the error is announced politely when it appears. A button
  // without `onPressed` is disabled.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.form, styles.column, { paddingHorizontal: pagePadding }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={theme.textTheme.bodyMedium}>{supportTexts.intro}</Text>
      <View>
        <TextInput
          {...inputProps}
          style={[inputProps.style, fieldHeights]}
          contentStyle={fieldHeights}
          testID="support_message_field"
          accessibilityLabel={supportTexts.messageLabel}
          placeholder={supportTexts.messageHint}
          value={text}
          onChangeText={onTextChanged}
          maxLength={supportReportLimits.messageChars}
          multiline
          numberOfLines={minLines}
          autoCapitalize="sentences"
          textAlignVertical="top"
        />
        <Text style={[theme.textTheme.bodySmall, styles.counter]} aria-live="off">
          {`${text.length}/${supportReportLimits.messageChars}`}
        </Text>
      </View>
      <CheckboxRow
        label={supportTexts.attachLog}
        note={supportTexts.attachLogNote}
        checked={attachLog}
        onChange={onAttachLogChanged}
        disabled={sending}
        labelStyle={theme.textTheme.bodyLarge}
        testID="support_attach_log"
      />
      {error !== null && (
        <Text
          testID="support_error"
          aria-live="polite"
          style={[theme.textTheme.bodyMedium, { color: colors.dangerColor }]}
        >
          {error}
        </Text>
      )}
      <PrimaryButton
        testID="support_send_button"
        label={supportTexts.send}
        onPressed={canSend ? onSend : undefined}
        loading={sending}
      />
    </ScrollView>
  );
}

/**
 * `column` fills a narrow screen and stops at 720: in a 1000 wide area it leaves 140 on each side.
 * `stretch` lets the button on the thanks page take the full width, although `thanks` centres its
 * children.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  // On a wide screen the form stays a readable column.
  column: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  form: {
    paddingVertical: 16,
    gap: 16,
  },
  counter: {
    alignSelf: 'flex-end',
    marginTop: 4,
  },
  thanks: {
    paddingVertical: 24,
    alignItems: 'center',
    gap: 16,
  },
  centred: {
    textAlign: 'center',
  },
  stretch: {
    alignSelf: 'stretch',
  },
});
