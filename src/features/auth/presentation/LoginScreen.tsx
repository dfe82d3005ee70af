/*
 * Collects an e-mail address or phone number and asks the auth controller to send a one-time code
 * to it. Channel and contact are local state, while progress and failure are read from the watched
 * auth state. A press validates the contact, normalises it and starts the request; the otpSent
 * status that follows makes a listener open the code screen. The screen stays mounted below that
 * one, so it keeps hearing later statuses and its contact is there to come back to.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { whenIdle } from '@/core/async/whenIdle';
import { CenteredPage } from '@/core/components/CenteredPage';
import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { LiveMessage } from '@/core/components/LiveMessage';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { smsLoginEnabledProvider } from '@/core/config/appFlags';
import { stateOf } from '@/core/di/controller';
import { useController, useListen, useWatch } from '@/core/di/react';
import { type RootStackParamList } from '@/core/navigation/rootNavigator';
import { rootScaffoldMessengerKey } from '@/core/components/rootScaffoldMessengerKey';
import { useAppTheme } from '@/core/theme/appTheme';
import { unbounded } from '@/core/theme/fontFamilies';
import { useThemeColors } from '@/core/theme/themeColors';
import { OtpChannel } from '@/domain/enums/otpChannel';
import { SignedInHomeScreen } from '@/features/home/presentation/homeRoutes';
import { authControllerProvider } from '../application/authController';
import { AuthStatus } from '../application/authState';
import { contactInputError, normalizeContact } from '../domain/contactInput';
import { authScreenTexts } from './authScreenTexts';
import { ContactField } from './ContactField';

/** A segment's icon as a picture only: the segment's label names it. */
function segmentIcon(source: string) {
  return function SegmentIcon({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon source={source} size={size} color={color} />;
  };
}

/**
 * Both icons are built once, outside the component. Calling segmentIcon during a render would
 * yield a new component type each time, and React would remount the icon.
 */
const smsIcon = segmentIcon('message-text-outline');
const emailIcon = segmentIcon('email-outline');

/** Asks for the contact a one-time code goes to, and opens the code screen once the code is on its way. */
export function LoginScreen() {
  const controller = useController(authControllerProvider);
  const auth = useWatch(stateOf(authControllerProvider));
  const smsEnabled = useWatch(smsLoginEnabledProvider);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();

  // Under a code step that a reload of the page came back to, the field holds that step's contact, for
  // "Изменить email" to return to.
  const resumed = auth.status === AuthStatus.otpSent && (auth.channel === OtpChannel.email || smsEnabled);
  // Initial values count only at the mount, so a later status never overwrites what is being
  // typed. A step resumed for an SMS code while the SMS flag is off does not qualify: the screen
  // then starts on e-mail with an empty field.
  const [channel, setChannel] = useState<OtpChannel>(resumed ? auth.channel : OtpChannel.email);
  const [contact, setContact] = useState(resumed ? auth.target : '');
  const loading = auth.status === AuthStatus.loading;

  // Reacts to state changes after the mount. A screen mounted when the status is already otpSent,
  // as under a resumed code step, must not push a second code screen, which is why this is not
  // derived from the watched state during a render.
  useListen(stateOf(authControllerProvider), (next) => {
    // A code sent again from the code screen on top keeps that screen.
    if (next.status === AuthStatus.otpSent && navigation.isFocused()) navigation.push('otp');
  });

  // A parent on the login screen signs in next: the home's code is fetched while they type.
  useEffect(() => whenIdle(() => void SignedInHomeScreen.preload().catch(() => {})), []);

  // Receives the segment's value as a plain string and narrows it to a channel, with everything
  // but sms read as e-mail. A real change also empties the contact, since half an address is of no
  // use as a phone number, and the new key on ContactField mounts a fresh field.
  const chooseChannel = (value: string) => {
    const next = value === OtpChannel.sms ? OtpChannel.sms : OtpChannel.email;
    // Keeps the typed text when the segment already selected is pressed again.
    if (next === channel) return;
    setChannel(next);
    setContact('');
  };

  // Checks the contact as typed and normalises it only for the request, so the field goes on
  // showing the parent's own spelling.
  const submit = () => {
    const message = contactInputError(channel, contact);
    if (message !== null) {
      // If no messenger is mounted the message is dropped, but the return below still keeps the
      // invalid contact from being sent.
      rootScaffoldMessengerKey.current?.show({ message });
      return;
    }
    // Not awaited: the screen follows the request through the auth state, which locks the inputs
    // on loading and shows the message on error.
    void controller.requestOtp(channel, normalizeContact(channel, contact));
  };

  // Says nothing about validity: "a" can be submitted and is then refused with a message, while
  // three spaces cannot.
  const canSubmit = contact.trim() !== '' && !loading;
  // Tied to the status because other states can carry a message as well, such as nameRequired,
  // whose message belongs to the registration step.
  const errorMessage = auth.status === AuthStatus.error ? auth.errorMessage : null;

  return (
    <CenteredPage>
      <Text
        style={[textTheme.headlineLarge, unbounded('700'), styles.centred, { color: colors.brand }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {authScreenTexts.productName}
      </Text>
      <Text style={[textTheme.titleMedium, styles.centred, styles.slogan, { color: colors.inkSoft }]}>
        {authScreenTexts.slogan}
      </Text>

      {smsEnabled && (
        <SegmentedButtons
          style={styles.gap}
          value={channel}
          onValueChange={chooseChannel}
          buttons={[
            {
              value: OtpChannel.sms,
              label: authScreenTexts.smsSegment,
              accessibilityLabel: authScreenTexts.smsSegmentSpoken,
              icon: smsIcon,
              disabled: loading,
              testID: 'channel-sms',
            },
            {
              value: OtpChannel.email,
              label: authScreenTexts.emailSegment,
              accessibilityLabel: authScreenTexts.emailSegmentSpoken,
              icon: emailIcon,
              disabled: loading,
              testID: 'channel-email',
            },
          ]}
        />
      )}

      <View style={styles.gap}>
        <ContactField
          key={channel}
          channel={channel}
          value={contact}
          enabled={!loading}
          onChanged={setContact}
        />
      </View>

      <LiveMessage
        message={errorMessage}
        style={styles.gap}
        textStyle={[textTheme.bodySmall, styles.centred, { color: colors.dangerColor }]}
      />

      <PrimaryButton
        style={styles.gap}
        label={authScreenTexts.requestCode}
        onPressed={canSubmit ? submit : undefined}
        loading={loading}
      />
    </CenteredPage>
  );
}

/**
 * The space sits above each block as its own top margin, so a selector that is left out takes its
 * gap with it.
 */
const styles = StyleSheet.create({
  centred: {
    textAlign: 'center',
  },
  slogan: {
    marginTop: 8,
    marginBottom: 16,
  },
  gap: {
    marginTop: 16,
  },
});
