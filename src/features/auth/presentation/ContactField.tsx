import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { OtpChannel } from '@/domain/enums/otpChannel';
import { authScreenTexts } from './authScreenTexts';
import { useFilledInputProps } from '@/core/components/useFilledInputProps';
import { visualLabel } from './visualLabel';

interface ChannelLook {
  readonly label: string;
  /** What a screen reader says for the field: the label, in Russian where the label is not. */
  readonly spokenLabel: string;
  readonly hint: string;
  readonly help: string | null;
  readonly icon: string;
  readonly keyboard: KeyboardTypeOptions;
  readonly autoComplete: TextInputProps['autoComplete'];
}

const looks: Readonly<Record<OtpChannel, ChannelLook>> = {
  [OtpChannel.email]: {
    label: authScreenTexts.emailLabel,
    spokenLabel: authScreenTexts.emailSpokenLabel,
    hint: authScreenTexts.emailHint,
    help: null,
    icon: 'email-outline',
    keyboard: 'email-address',
    autoComplete: 'email',
  },
  [OtpChannel.sms]: {
    label: authScreenTexts.phoneLabel,
    spokenLabel: authScreenTexts.phoneLabel,
    hint: authScreenTexts.phoneHint,
    help: authScreenTexts.phoneHelp,
    icon: 'phone-outline',
    keyboard: 'phone-pad',
    autoComplete: 'tel',
  },
};

export interface ContactFieldProps {
  readonly channel: OtpChannel;
  readonly value: string;
  readonly enabled: boolean;
  readonly onChanged: (text: string) => void;
}

/** The e-mail address or phone number a code is sent to. */
export function ContactField({ channel, value, enabled, onChanged }: ContactFieldProps) {
  const look = looks[channel];
  const theme = useAppTheme();
  const inputProps = useFilledInputProps(!enabled);

  return (
    <>
      <TextInput
        {...inputProps}
        testID="contact-input"
        accessibilityLabel={look.spokenLabel}
        label={visualLabel(look.label)}
        placeholder={look.hint}
        value={value}
        onChangeText={onChanged}
        disabled={!enabled}
        // The icon only pictures the label: no tab stop, no tap target, nothing for a screen reader to spell.
        left={
          <TextInput.Icon
            icon={look.icon}
            color={theme.components.input.affixIconColor}
            aria-hidden
            focusable={false}
            tabIndex={-1}
            pointerEvents="none"
            forceTextInputFocus={false}
          />
        }
        keyboardType={look.keyboard}
        autoComplete={look.autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        // "Done" only closes the keyboard: the code is requested by the button, after the checks.
        returnKeyType="done"
        multiline={false}
      />
      {look.help !== null && (
        <HelperText type="info" visible style={theme.components.input.helper}>
          {look.help}
        </HelperText>
      )}
    </>
  );
}
