/*
 * Shows the account's contacts and lets the parent attach a missing one. The outer component
 * chooses between the list, a progress bar and an error row with a retry, all from one watched
 * state; the list is drawn only with loaded methods. Adding a contact leaves for another screen,
 * waits for its outcome and then reloads the account, so the new row comes from the reloaded state
 * and not from a local change.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { IndeterminateBar } from '@/core/components/IndeterminateBar';
import { AppButton } from '@/core/components/AppButton';
import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { rootScaffoldMessengerKey } from '@/core/components/rootScaffoldMessengerKey';
import { useStillShown } from '@/core/components/useStillShown';
import { smsLoginEnabledProvider } from '@/core/config/appFlags';
import { useController, useWatch } from '@/core/di/react';
import type { RootStackParamList } from '@/core/navigation/rootNavigator';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { OtpChannel } from '@/domain/enums/otpChannel';
import { loginMethodsControllerProvider, loginMethodsProvider } from '../application/loginMethodsController';
import { missingChannels, type LoginMethods } from '../domain/loginMethods';
import { awaitAttachChannel } from './attachChannelResults';
import { channelTexts, profileTexts } from './profileTexts';
import { settingsRowPadding } from './SettingsGroupLabel';
import { SettingsTile } from './SettingsTile';

/** The account's contacts, and an offer to add the one it lacks (the phone only where SMS sign-in is on). */
export function LoginMethodsBlock() {
  const state = useWatch(loginMethodsProvider);
  const loginMethods = useController(loginMethodsControllerProvider);
  const { textTheme, components } = useAppTheme();
  const colors = useThemeColors();

  // Loaded methods are checked before the loading flag, so the list wins over the progress bar if
  // a load runs while methods are present.
  if (state.methods !== null) return <LoginMethodsList methods={state.methods} />;
  if (state.loading) {
    return (
      <IndeterminateBar
        color={components.progress.color}
        style={[styles.progress, { backgroundColor: components.progress.linearTrack }]}
        accessibilityLabel={profileTexts.loginMethodsLoading}
        testID="login_methods_loading"
      />
    );
  }
  // Reached with no methods and no load running, which is treated as a failed load; the retry goes
  // through the controller, and its outcome returns through the watched state.
  return (
    <View style={styles.row} testID="login_methods_error">
      <DecorativeIcon source="cloud-off-outline" size={24} color={colors.inkSoft} />
      <Text style={[textTheme.bodyMedium, styles.grow]}>{profileTexts.loginMethodsLoadFailed}</Text>
      <AppButton label={profileTexts.retry} onPress={() => void loginMethods.reload()} />
    </View>
  );
}

function LoginMethodsList({ methods }: { readonly methods: LoginMethods }) {
  const smsLoginEnabled = useWatch(smsLoginEnabledProvider);
  const loginMethods = useController(loginMethodsControllerProvider);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const shown = useStillShown();
  const { brand } = useThemeColors();
  // Only the offer depends on the flag. An account with just an e-mail lacks the phone: with SMS
  // sign-in off the filter leaves nothing to add, with it on one phone row remains. An attached
  // phone is listed either way.
  const addable = missingChannels(methods).filter((channel) => channel !== OtpChannel.sms || smsLoginEnabled);

  const add = async (channel: OtpChannel) => {
    // The navigation is passed in as a callback because the helper supplies the route params; the
    // promise stays open while the attach screen is up and answers whether the contact was added.
    const attached = await awaitAttachChannel(channel, (params) =>
      navigation.navigate('attachChannel', params),
    );
    // Leaving the attach screen without finishing counts as not attached, so there is neither a
    // reload nor a message. The second check covers this list having gone away in the meantime.
    if (!attached || !shown.current) return;
    // The reload is not awaited, so the confirmation appears at once and doesn't depend on how the
    // reload ends.
    void loginMethods.reload();
    rootScaffoldMessengerKey.current?.show({ message: channelTexts[channel].added });
  };

  return (
    <View>
      {methods.phone !== null && (
        <ContactRow
          icon="phone-outline"
          title={profileTexts.phone}
          contact={methods.phone}
          testID="login_method_phone"
        />
      )}
      {methods.email !== null && (
        <ContactRow
          icon="email-outline"
          title={profileTexts.email}
          contact={methods.email}
          testID="login_method_email"
        />
      )}
      {addable.map((channel) => (
        <SettingsTile
          key={channel}
          icon="plus"
          iconColor={brand}
          title={channelTexts[channel].add}
          subtitle={channelTexts[channel].addNote}
          onPress={() => void add(channel)}
          testID={channel === OtpChannel.email ? 'login_method_add_email' : 'login_method_add_phone'}
        />
      ))}
    </View>
  );
}

/**
 * A contact too long for its single line is shortened in the middle, which keeps both its
 * beginning and its end readable, for an e-mail the start of the name and the domain.
 */
function ContactRow({
  icon,
  title,
  contact,
  testID,
}: {
  readonly icon: string;
  readonly title: string;
  readonly contact: string;
  readonly testID: string;
}) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  return (
    <View style={styles.row} testID={testID}>
      <DecorativeIcon source={icon} size={24} color={colors.ink} />
      <Text style={[textTheme.bodyLarge, styles.grow]}>{title}</Text>
      <Text style={[textTheme.bodyMedium, styles.contact]} numberOfLines={1} ellipsizeMode="middle">
        {contact}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { height: 4, marginHorizontal: settingsRowPadding, marginVertical: 12 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: settingsRowPadding,
  },
  grow: { flex: 1 },
  contact: { flexShrink: 1, textAlign: 'right' },
});
