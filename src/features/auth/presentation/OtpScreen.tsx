/*
 * Lets the parent type the one-time code, hands it to the auth controller and moves on when the
 * auth state changes. The handlers do not wait for a result: they start work on the controller,
 * whose watched state redraws the screen while a listener on the same state does the navigating.
 * With no name typed, the code goes out without name or consent version; if the status turns to
 * `nameRequired`, the name and consent controls appear and the same handler sends the code again
 * with both.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppButton } from '@/core/components/AppButton';
import { CenteredPage } from '@/core/components/CenteredPage';
import { CheckboxRow } from '@/core/components/CheckboxRow';
import { LiveMessage } from '@/core/components/LiveMessage';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { ScreenAppBar } from '@/core/components/ScreenAppBar';
import { showMarkdownTextDialog } from '@/core/components/showMarkdownTextDialog';
import { stateOf } from '@/core/di/controller';
import { useController, useListen, useWatch } from '@/core/di/react';
import { replaceRootStack } from '@/core/navigation/rootNavigator';
import { codePointLength, limitCodePoints } from '@/domain/utils/codePoints';
import { useAppTheme } from '@/core/theme/appTheme';
import { unbounded } from '@/core/theme/fontFamilies';
import { useThemeColors } from '@/core/theme/themeColors';
import { privacyPolicyLoaderProvider } from '@/core/consent/consentPolicyLoader';
import { currentConsentVersion } from '@/features/consents/domain/currentConsentVersion';
import { OtpChannel } from '@/domain/enums/otpChannel';
import { afterSignInProvider } from '../application/afterSignInProvider';
import { authControllerProvider } from '../application/authController';
import { AuthStatus } from '../application/authState';
import { displayNameFits, displayNameMaxLength } from '../domain/displayName';
import { authScreenTexts } from './authScreenTexts';
import { OtpCodeField, otpCodeLength } from './OtpCodeField';
import { useSecondsUntil } from './useSecondsUntil';
import { useFilledInputProps } from '@/core/components/useFilledInputProps';
import { visualLabel } from './visualLabel';

/** Takes the one-time code and, for a parent new to the service, the name and the consent. */
export function OtpScreen() {
  const controller = useController(authControllerProvider);
  const loadPrivacyPolicy = useController(privacyPolicyLoaderProvider);
  const auth = useWatch(stateOf(authControllerProvider));
  const theme = useAppTheme();
  const { textTheme } = theme;
  const colors = useThemeColors();
  const navigation = useNavigation();
  const afterSignIn = useController(afterSignInProvider);

  // Mirrors what `OtpCodeField` reports through `onChanged`. The field is given no value back, so
  // setting this state alone would not change the text in it.
  const [code, setCode] = useState('');
  const [resent, setResent] = useState(false);
  const [consent, setConsent] = useState(false);
  const [name, setName] = useState('');
  // One flag covers a running check and a running "send again": either one holds back the buttons,
  // so the two cannot be started on top of each other from here.
  const loading = auth.status === AuthStatus.loading;

  // The registration step stays on screen while its own check runs, so that its controls can show they
  // are busy instead of vanishing under the parent's finger; any other outcome ends it.
  const [registration, setRegistration] = useState(false);
  // For example, `nameRequired` gives true, which is stored in `registration`; when the status
  // goes on to `loading`, the stored true keeps the step open, and a following `otpSent` gives
  // false. A `loading` that comes straight after `otpSent` finds false stored, so the name fields
  // do not flash up during the first check.
  const inRegistration =
    auth.status === AuthStatus.nameRequired || (auth.status === AuthStatus.loading && registration);
  // Set during the render rather than in an effect, so React renders again with the new value
  // before anything is shown. The comparison ends the cycle: on the second pass both sides are
  // equal, while an unconditional set would render without end.
  if (inRegistration !== registration) setRegistration(inRegistration);

  const nameInputProps = useFilledInputProps(false);
  // Two separate waits: this one disables "send again" and puts the remaining seconds in its
  // label, the next one holds back the submit button.
  const resendIn = useSecondsUntil(auth.resendAllowedAt);
  const checkIn = useSecondsUntil(auth.checkAllowedAt);

  // Navigation hangs on a change of state, not on a render, so redrawing the screen never replaces
  // the stack. `nameRequired` and error messages need no branch here, because the render below
  // draws them from `auth`.
  useListen(stateOf(authControllerProvider), (next, previous) => {
    if (next.status === AuthStatus.authenticated) {
      // On to the address the app was opened at, else the home.
      const destination = afterSignIn.state;
      // Cleared once it has been read, so that a later sign-in does not open the same address
      // again.
      afterSignIn.set(null);
      replaceRootStack(destination ?? 'home');
    } else if (next.status === AuthStatus.consentOutdated) replaceRootStack('consentUpdate');
    // The only code request made while this screen shows is its own "send again".
    else if (next.status === AuthStatus.otpSent && previous?.status === AuthStatus.loading) setResent(true);
  });

  // However the parent leaves the step (back, another contact, signed in), a reload no longer returns to it.
  useEffect(() => () => controller.forgetCodeStep(), [controller]);

  // The typed name, not the step, decides what is sent. With the name empty or only spaces, both
  // extra arguments are null; with " Anna " the controller gets "Anna" together with the consent
  // version. The two always go together, so a name is not sent without a consent version.
  const submit = () => {
    const trimmedName = name.trim();
    const registering = trimmedName !== '';
    // The promise is dropped on purpose: the outcome arrives as a new auth state, which the
    // listener and the render pick up.
    void controller.verifyOtp(
      code,
      registering ? currentConsentVersion : null,
      registering ? trimmedName : null,
    );
  };

  const openPolicy = () => {
    void showMarkdownTextDialog(loadPrivacyPolicy, authScreenTexts.privacyPolicy);
  };

  // With no screen beneath this one there is nothing to return to, and the press does nothing.
  const changeContact = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Name and consent count only in the registration step; outside it a full code, no running
  // request and no remaining wait are enough. When this is false the button gets no handler at
  // all, so `submit` can rely on these conditions and does not check them again.
  const canSubmit =
    code.length === otpCodeLength &&
    !loading &&
    checkIn === 0 &&
    (!inRegistration || (displayNameFits(name) && consent));
  // The flag stays set after the first resend, so the status check is what hides the notice: it
  // goes away while a request is loading and when a name is asked for.
  const notice = resent && auth.status === AuthStatus.otpSent ? authScreenTexts.codeResent : null;

  // The code field sits outside the registration block and stays mounted when that block appears,
  // so the code already typed can be sent again along with the name. "Send again" and "change
  // contact" are drawn only outside registration.
  return (
    <View style={[styles.fill, { backgroundColor: colors.pageBg }]}>
      <ScreenAppBar title={authScreenTexts.codeTitle} />

      <CenteredPage edges={['bottom', 'left', 'right']}>
        <Text
          style={[textTheme.headlineSmall, unbounded('700'), styles.centred]}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {authScreenTexts.codeTitle}
        </Text>
        <Text style={[textTheme.bodyMedium, styles.centred, styles.smallGap]}>
          {authScreenTexts.codeSentTo}
          {auth.target}
        </Text>

        <View style={styles.gap}>
          <OtpCodeField onChanged={setCode} autoFocus />
        </View>

        {inRegistration && (
          <View style={styles.gap}>
            <Text style={[textTheme.titleMedium, styles.centred]}>{authScreenTexts.nameQuestion}</Text>
            <Text
              style={[textTheme.bodySmall, styles.centred, styles.smallGap, { color: colors.inkSoft }]}
              numberOfLines={2}
            >
              {authScreenTexts.nameVisibility}
            </Text>

            <TextInput
              {...nameInputProps}
              style={[nameInputProps.style, styles.gap]}
              testID="display-name-input"
              accessibilityLabel={authScreenTexts.nameLabel}
              label={visualLabel(authScreenTexts.nameLabel)}
              placeholder={authScreenTexts.nameHint}
              value={name}
              onChangeText={(text) => setName(limitCodePoints(text, displayNameMaxLength, name))}
              autoCapitalize="words"
              autoComplete="name"
              autoFocus
              multiline={false}
              returnKeyType="done"
            />
            <Text style={[textTheme.bodySmall, styles.counter]}>
              {codePointLength(name)}/{displayNameMaxLength}
            </Text>

            <CheckboxRow
              label={authScreenTexts.consentToProcessing}
              labelStyle={[textTheme.bodySmall, { color: colors.inkSoft }]}
              checked={consent}
              onChange={setConsent}
              disabled={loading}
              style={styles.checkboxRow}
              testID="consent-checkbox"
            />

            <AppButton
              compact
              label={authScreenTexts.privacyPolicy}
              onPress={openPolicy}
              disabled={loading}
              style={styles.policyLink}
            />
          </View>
        )}

        <LiveMessage
          message={auth.errorMessage}
          style={styles.gap}
          textStyle={[textTheme.bodySmall, styles.centred, { color: colors.dangerColor }]}
        />
        <LiveMessage
          message={notice}
          style={styles.gap}
          textStyle={[textTheme.bodySmall, styles.centred, { color: colors.inkSoft }]}
        />

        <PrimaryButton
          style={styles.gap}
          label={inRegistration ? authScreenTexts.continueRegistration : authScreenTexts.confirm}
          onPressed={canSubmit ? submit : undefined}
          loading={loading}
        />

        {!inRegistration && (
          <>
            <AppButton
              style={styles.smallGap}
              label={resendIn > 0 ? authScreenTexts.resendCodeIn(resendIn) : authScreenTexts.resendCode}
              onPress={() => void controller.resendOtp()}
              disabled={loading || resendIn > 0}
              testID="otp-resend"
            />
            <AppButton
              label={
                auth.channel === OtpChannel.sms ? authScreenTexts.changePhone : authScreenTexts.changeEmail
              }
              onPress={changeContact}
              disabled={loading}
              testID="otp-change-contact"
            />
          </>
        )}
      </CenteredPage>
    </View>
  );
}

/**
 * In a style array the later entry wins, so the name input lists `gap` after the styles from
 * `nameInputProps` to keep its top margin.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  centred: {
    textAlign: 'center',
  },
  smallGap: {
    marginTop: 8,
  },
  gap: {
    marginTop: 16,
  },
  counter: {
    textAlign: 'right',
    marginTop: 4,
  },
  checkboxRow: {
    marginTop: 8,
  },
  policyLink: {
    alignSelf: 'flex-start',
  },
});
