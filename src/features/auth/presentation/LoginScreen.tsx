import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { CenteredPage } from '../../../core/components/CenteredPage';
import { PrimaryButton } from '../../../core/components/PrimaryButton';
import { smsLoginEnabledProvider } from '../../../core/config/appFlags';
import { stateOf } from '../../../core/di/controller';
import { useContainer, useWatch } from '../../../core/di/react';
import { type RootStackParamList } from '../../../core/navigation/rootNavigator';
import { rootScaffoldMessengerKey } from '../../../core/components/rootScaffoldMessengerKey';
import { useAppTheme } from '../../../core/theme/appTheme';
import { unbounded } from '../../../core/theme/fontFamilies';
import { useThemeColors } from '../../../core/theme/themeColors';
import { OtpChannel } from '../../../domain/enums/otpChannel';
import { authControllerProvider } from '../application/authController';
import { AuthStatus } from '../application/authState';
import { contactInputError, normalizeContact } from '../domain/contactInput';
import { authScreenTexts } from './authScreenTexts';
import { ContactField } from './ContactField';

/** Asks for the contact a one-time code goes to, and opens the code screen once the code is on its way. */
export function LoginScreen() {
  const container = useContainer();
  const auth = useWatch(stateOf(authControllerProvider));
  const smsEnabled = useWatch(smsLoginEnabledProvider);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();

  const [channel, setChannel] = useState<OtpChannel>(OtpChannel.email);
  const [contact, setContact] = useState('');
  const loading = auth.status === AuthStatus.loading;

  useEffect(
    () =>
      container.listen(stateOf(authControllerProvider), (next) => {
        if (next.status === AuthStatus.otpSent) navigation.push('otp');
      }),
    [container, navigation],
  );

  const chooseChannel = (value: string) => {
    const next = value === OtpChannel.sms ? OtpChannel.sms : OtpChannel.email;
    if (next === channel) return;
    setChannel(next);
    setContact('');
  };

  const submit = () => {
    const message = contactInputError(channel, contact);
    if (message !== null) {
      rootScaffoldMessengerKey.current?.show({ message });
      return;
    }
    void container.read(authControllerProvider).requestOtp(channel, normalizeContact(channel, contact));
  };

  const canSubmit = contact.trim() !== '' && !loading;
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
              icon: 'message-text-outline',
              disabled: loading,
              testID: 'channel-sms',
            },
            {
              value: OtpChannel.email,
              label: authScreenTexts.emailSegment,
              icon: 'email-outline',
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

      {errorMessage ? (
        <Text style={[textTheme.bodySmall, styles.centred, styles.gap, { color: colors.dangerColor }]}>
          {errorMessage}
        </Text>
      ) : null}

      <PrimaryButton
        style={styles.gap}
        label={authScreenTexts.requestCode}
        onPressed={canSubmit ? submit : undefined}
        loading={loading}
      />
    </CenteredPage>
  );
}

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
