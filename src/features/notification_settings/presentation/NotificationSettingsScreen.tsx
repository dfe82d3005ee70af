/*
 * Draws the notification settings page from the controller's state and sends each change back
 * through the controller's save. The outer component picks between a spinner, a load error with a
 * retry button and the list, and also listens for errors to report. The list draws its switches
 * from the state of the current render, but builds what it saves from the settings the controller
 * holds when the change is made. Two changes wait for the user before saving: switching off the
 * tracking-lost alert asks for confirmation, and a quiet hours bound comes from the system time
 * picker.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/core/components/PrimaryButton';
import { ScreenAppBar } from '@/core/components/ScreenAppBar';
import { rootScaffoldMessengerKey } from '@/core/components/rootScaffoldMessengerKey';
import { showFailure } from '@/core/components/runAction';
import { useStillShown } from '@/core/components/useStillShown';
import { stateOf } from '@/core/di/controller';
import { useController, useListen, useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { notificationSettingsControllerProvider } from '../application/notificationSettingsController';
import { NotificationSettingsStatus } from '../application/notificationSettingsState';
import { notificationSettingsTexts as texts } from '../domain/notificationSettingsTexts';
import { AlwaysOnRow } from './AlwaysOnRow';
import { confirmTrackingLostOff } from './confirmTrackingLostOff';
import { QuietHoursBlock, type QuietHoursEnd } from './QuietHoursBlock';
import { SettingsSectionLabel } from './SettingsSectionLabel';
import { SettingSwitch } from './SettingSwitch';
import { systemQuietTimePicker } from './systemQuietTimePicker';
import { ThresholdPicker } from './ThresholdPicker';

/**
 * Built once at module level, so both components watch and listen to the same state reference on
 * each render.
 */
const settingsState = stateOf(notificationSettingsControllerProvider);
const boundsEqualSnackMs = 4000;
/** A wide window keeps the list at a readable width instead of stretching the rows across it. */
const maxListWidth = 640;

/** Which alerts arrive, the battery threshold and the quiet hours; every change is saved at once. */
export function NotificationSettingsScreen() {
  const state = useWatch(settingsState);
  const controller = useController(notificationSettingsControllerProvider);
  const theme = useAppTheme();
  const colors = useThemeColors();

  // Compares by identity, so a state change that still carries the same error object does not
  // report it again. An error is reported again once it has been cleared to null in between, or
  // when a different error object arrives.
  useListen(settingsState, (next, previous) => {
    if (next.error !== null && next.error !== previous?.error) {
      // Saving the same settings twice leaves them as once: a repeat is safe.
      showFailure(next.error, { retry: () => void controller.retryRefusedSave() });
    }
  });

  return (
    <View style={[styles.fill, { backgroundColor: colors.pageBg }]}>
      <ScreenAppBar title={texts.title} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        {body()}
      </SafeAreaView>
    </View>
  );

  // Called as a plain function, not rendered as a component: it is recreated on each render, and
  // as a component type that would remount the list every time and lose its scroll position.
  function body() {
    switch (state.status) {
      case NotificationSettingsStatus.loading:
        return (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.brand} accessibilityLabel={texts.loading} />
          </View>
        );
      case NotificationSettingsStatus.error:
        return (
          <View style={[styles.centre, styles.errorView]}>
            <Text style={[theme.textTheme.bodyLarge, styles.centredText]}>{texts.loadFailed}</Text>
            <PrimaryButton label={texts.retry} onPressed={() => void controller.load()} />
          </View>
        );
      // Both statuses return the same element in the same place, so moving between them keeps the
      // mounted list; the list itself adds the note for the unavailable one.
      case NotificationSettingsStatus.ready:
      case NotificationSettingsStatus.unavailable:
        return <SettingsList />;
    }
  }
}

function SettingsList() {
  const state = useWatch(settingsState);
  const controller = useController(notificationSettingsControllerProvider);
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { pagePadding } = useResponsive();
  const stillShown = useStillShown();
  // This snapshot is for drawing. Handlers that save go through current() instead, because a
  // snapshot can be out of date once something has been awaited.
  const { settings, editable } = state;

  // Each change copies the settings the controller holds at that moment, with one field replaced.
  const current = () => controller.state.settings;

  // Switching on saves directly, while switching off first waits for the confirmation, and a
  // refusal leaves the setting as it was. The settings are read after the wait, so a change made
  // to another field meanwhile is not overwritten.
  const switchTrackingLost = async (on: boolean) => {
    if (!on && !(await confirmTrackingLostOff())) return;
    await controller.save(current().copyWith({ trackingLost: on }));
  };

  // Changes one end of the quiet hours. The stored minute of that end opens the picker; a null
  // result ends the call without saving.
  const pickTime = async (end: QuietHoursEnd) => {
    const quietHours = current().quietHours;
    const shown = end === 'start' ? quietHours.startMinute : quietHours.endMinute;
    const picked = await systemQuietTimePicker(shown, end === 'start' ? texts.pickerStart : texts.pickerEnd);
    // The ref is read after the picker closes, so the check uses its value at that moment, and
    // neither the message nor the save follows once it is false.
    if (picked === null || !stillShown.current) return;
    // Read again because the settings may have changed while the picker was open; the comparison
    // and the copy below both rely on the newer values.
    const latest = current().quietHours;
    const other = end === 'start' ? latest.endMinute : latest.startMinute;
    // The two bounds may not be equal. With a start of 1320 and an end of 420, picking 1320 for
    // the end shows the message and saves nothing. No order is required, so an end smaller than
    // the start is accepted here.
    if (picked === other) {
      rootScaffoldMessengerKey.current?.show({
        message: texts.quietBoundsEqual,
        duration: boundsEqualSnackMs,
      });
      return;
    }
    // Replaces one bound and keeps the other bound and the on/off flag from the latest quiet
    // hours, so a pick cannot undo a change to either.
    const changed =
      end === 'start' ? latest.copyWith({ startMinute: picked }) : latest.copyWith({ endMinute: picked });
    await controller.save(current().copyWith({ quietHours: changed }));
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.list, { paddingHorizontal: pagePadding }]}
      testID="ns_list"
    >
      <View style={styles.column}>
        {state.status === NotificationSettingsStatus.unavailable && (
          <View style={[styles.note, { borderColor: colors.border }]} testID="ns_unavailable">
            <Text style={theme.textTheme.bodyMedium}>{texts.unavailableNote}</Text>
          </View>
        )}

        <SettingsSectionLabel text={texts.alwaysSection} />
        <AlwaysOnRow testID="ns_always_sos" title={texts.sosTitle} subtitle={texts.sosSubtitle} />
        <AlwaysOnRow testID="ns_always_danger" title={texts.dangerTitle} subtitle={texts.dangerSubtitle} />
        <AlwaysOnRow testID="ns_always_account" title={texts.accountTitle} subtitle={texts.accountSubtitle} />

        <SettingsSectionLabel text={texts.optionalSection} />
        <SettingSwitch
          testID="ns_safe_zones"
          title={texts.safeZonesTitle}
          subtitle={texts.safeZonesSubtitle}
          value={settings.safeZones}
          enabled={editable}
          onChange={(on) => void controller.save(current().copyWith({ safeZones: on }))}
        />
        <SettingSwitch
          testID="ns_tracking_lost"
          title={texts.trackingLostTitle}
          subtitle={texts.trackingLostSubtitle}
          value={settings.trackingLost}
          enabled={editable}
          onChange={(on) => void switchTrackingLost(on)}
        />
        <SettingSwitch
          testID="ns_low_battery"
          title={texts.lowBatteryTitle}
          value={settings.lowBattery}
          enabled={editable}
          onChange={(on) => void controller.save(current().copyWith({ lowBattery: on }))}
        />
        {settings.lowBattery && (
          <ThresholdPicker
            threshold={settings.lowBatteryThreshold}
            enabled={editable}
            onChoose={(threshold) =>
              void controller.save(current().copyWith({ lowBatteryThreshold: threshold }))
            }
          />
        )}

        <SettingsSectionLabel text={texts.quietSection} />
        <QuietHoursBlock
          quietHours={settings.quietHours}
          enabled={editable}
          onSwitch={(on) =>
            void controller.save(
              current().copyWith({ quietHours: current().quietHours.copyWith({ enabled: on }) }),
            )
          }
          onPickTime={(end) => void pickTime(end)}
        />

        <Text style={[theme.textTheme.bodySmall, styles.personal]}>{texts.personalNote}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The column fills the width up to its limit and is then centred: 400 available gives a 400 wide
 * column, while 1000 gives 640 with 180 free on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorView: { gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
  list: { paddingBottom: 24 },
  column: { width: '100%', maxWidth: maxListWidth, alignSelf: 'center' },
  note: { borderWidth: 1, borderRadius: 12, padding: 16, marginTop: 16 },
  personal: { marginTop: 24 },
});
