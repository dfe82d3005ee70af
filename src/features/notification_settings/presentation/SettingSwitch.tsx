import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text } from 'react-native-paper';

import { activateOnEnter } from '@/core/components/keyboardActivation';
import { useAppTheme } from '@/core/theme/appTheme';

// The browser's switch takes the thumb colour of its "on" state separately (React Native's types do not know
// the prop); the phone's uses `thumbColor` for both.
const webThumbWhenOn = (color: string) => ({ activeThumbColor: color }) as object;

export interface SettingSwitchProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly value: boolean;
  readonly enabled: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testID: string;
}

/**
 * A row with a switch; a tap on the row's texts flips it too. Screen readers meet the switch itself, named by
 * the row's title and telling whether it is on; the keyboard flips it with Space or Enter.
 */
export function SettingSwitch({ title, subtitle, value, enabled, onChange, testID }: SettingSwitchProps) {
  const { textTheme, components } = useAppTheme();
  const look = components.switch;
  const track = enabled
    ? { false: look.trackOff, true: look.trackOn }
    : { false: look.trackDisabled, true: look.trackDisabled };
  const thumb = enabled ? look.thumb : look.thumbDisabled;
  return (
    <View style={styles.row}>
      <Pressable
        accessible={false}
        focusable={false}
        disabled={!enabled}
        onPress={() => onChange(!value)}
        style={styles.texts}
      >
        <Text style={[textTheme.titleSmall, !enabled && styles.dimmed]}>{title}</Text>
        {subtitle !== undefined && (
          <Text style={[textTheme.bodySmall, !enabled && styles.dimmed]}>{subtitle}</Text>
        )}
      </Pressable>
      <Switch
        value={value}
        disabled={!enabled}
        onValueChange={onChange}
        {...activateOnEnter(() => onChange(!value), { disabled: !enabled })}
        trackColor={track}
        thumbColor={thumb}
        {...webThumbWhenOn(thumb)}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10, minHeight: 56 },
  texts: { flex: 1, gap: 2, justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
});
