/*
 * Shows the contact form or the code form depending on the step held by the channel's controller,
 * and passes the parent's input to that controller. The typed contact and code live in the screen
 * itself; the step, the busy flag, the error and the normalised target come from the watched
 * state. When the step reaches done, the screen reports success to its opener and goes back.
 * Unmounting reports false, so success has to be reported first.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/core/components/AppButton';
import { CenteredPage } from '@/core/components/CenteredPage';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { ScreenAppBar } from '@/core/components/ScreenAppBar';
import { stateOf } from '@/core/di/controller';
import { useController, useListen, useWatch } from '@/core/di/react';
import type { RootStackParamList } from '@/core/navigation/rootNavigator';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { ContactField } from '@/features/auth/presentation/ContactField';
import { OtpCodeField, otpCodeLength } from '@/features/auth/presentation/OtpCodeField';
import { attachChannelControllerProvider } from '../application/attachChannelController';
import { AttachStep } from '../application/attachChannelState';
import { settleAttachChannel } from './attachChannelResults';
import { channelTexts, profileTexts } from './profileTexts';

/**
 * Attaches a second contact in two steps: the contact, then the six-digit code sent to it. Its opener hears
 * true once the contact is attached, false when the parent leaves before.
 */
export function AttachChannelScreen() {
  // The request ties this visit to the opener that waits for it, and goes back unchanged with the
  // outcome.
  const { channel, request } = useRoute<RouteProp<RootStackParamList, 'attachChannel'>>().params;
  // Commands and watched state must come from this same entry, or the screen would show the
  // progress of another channel.
  const entry = attachChannelControllerProvider(channel);
  const controller = useController(entry);
  const state = useWatch(stateOf(entry));
  const navigation = useNavigation();
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { textTheme } = theme;
  const texts = channelTexts[channel];

  // Kept here and not in the field, which unmounts in the code step; "change contact" then brings
  // back the text as typed.
  const [contact, setContact] = useState('');
  const [code, setCode] = useState('');

  // Leaving by the back arrow or gesture tells the opener nothing was attached.
  useEffect(() => () => settleAttachChannel(request, false), [request]);

  // Compares with the previous state so that each branch runs on the change of step, not on later
  // updates within it. True is settled before going back, because going back unmounts the screen
  // and the cleanup above settles false.
  useListen(stateOf(entry), (next, previous) => {
    if (next.step === AttachStep.done && previous?.step !== AttachStep.done) {
      settleAttachChannel(request, true);
      if (navigation.canGoBack()) navigation.goBack();
    } else if (next.step === AttachStep.contact && previous?.step === AttachStep.code) {
      // The code field mounts empty next time, so a kept six-digit code would leave the confirm
      // button enabled with nothing entered.
      setCode('');
    }
  });

  // Done counts as the code step too, so the contact form does not flash up while the screen
  // closes.
  const inCodeStep = state.step !== AttachStep.contact;

  // A button without a handler is disabled: confirming needs the full code length, asking for a
  // code needs a contact that is not blank. Trimming only decides that; the contact is handed over
  // as typed, and the controller's target is what the code step displays.
  return (
    <View style={[styles.fill, { backgroundColor: colors.pageBg }]}>
      <ScreenAppBar title={texts.add} />

      <CenteredPage edges={['bottom', 'left', 'right']} columnStyle={styles.column}>
        <Text style={[textTheme.bodyMedium, styles.centred, { color: colors.inkSoft }]}>
          {inCodeStep ? profileTexts.codeSentTo + state.target : texts.screenHint}
        </Text>

        {inCodeStep ? (
          <OtpCodeField onChanged={setCode} autoFocus />
        ) : (
          <ContactField channel={channel} value={contact} enabled={!state.busy} onChanged={setContact} />
        )}

        <View aria-live="polite" style={state.errorMessage === null ? styles.emptyMessage : undefined}>
          {state.errorMessage !== null && (
            <Text
              testID="attach_error"
              style={[textTheme.bodySmall, styles.centred, { color: colors.dangerColor }]}
            >
              {state.errorMessage}
            </Text>
          )}
        </View>

        {inCodeStep ? (
          <>
            <PrimaryButton
              testID="attach_confirm"
              label={profileTexts.confirmCode}
              onPressed={code.length === otpCodeLength ? () => void controller.verify(code) : undefined}
              loading={state.busy}
            />
            <AppButton
              label={profileTexts.resendCode}
              onPress={() => void controller.resendCode()}
              disabled={state.busy}
              testID="attach_resend"
            />
            <AppButton
              label={texts.changeContact}
              onPress={() => controller.changeContact()}
              disabled={state.busy}
              testID="attach_change_contact"
            />
          </>
        ) : (
          <PrimaryButton
            testID="attach_request_code"
            label={profileTexts.requestCode}
            onPressed={contact.trim() !== '' ? () => void controller.requestCode(contact) : undefined}
            loading={state.busy}
          />
        )}
      </CenteredPage>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  column: {
    gap: 16,
  },
  centred: {
    textAlign: 'center',
  },
  // Kept mounted for screen readers to announce what appears in it, but out of the column's gaps.
  emptyMessage: {
    position: 'absolute',
  },
});
