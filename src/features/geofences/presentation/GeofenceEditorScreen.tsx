import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBarHeading } from '@/core/components/AppBarHeading';
import { rootScaffoldMessengerKey } from '@/core/components/rootScaffoldMessengerKey';
import { runAction } from '@/core/components/runAction';
import { useStillShown } from '@/core/components/useStillShown';
import { useContainer, useController } from '@/core/di/react';
import type { RootStackParamList } from '@/core/navigation/rootNavigator';
import { LoadState } from '@/core/state/loadState';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { geofencesControllerProvider, geofencesStateProvider } from '../application/geofencesProviders';
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import type { GeofenceEntity } from '../domain/geofenceEntity';
import { deviceTzOffsetMinutes } from '../domain/geofenceSchedule';
import { centreAfterKey } from './centreKeys';
import { checkZoneName, initialEditorValues, type GeofenceEditorValues } from './geofenceEditorValues';
import { GeofenceEditorForm } from './GeofenceEditorForm';
import { GeofenceEditorMap } from './GeofenceEditorMap';
import { useZonePreview } from './useZonePreview';
import { previewCrossingsOf } from './zonePreviewLines';
import { ZonePreviewSummary } from './ZonePreviewSummary';
import { geofenceTexts } from './geofenceTexts';

const snackBarMs = 4000;
/** The map takes four tenths of the page below the top bar, the form the rest. */
const mapShare = 0.4;
/** On a wide screen the form stays a readable column. */
const formMaxWidth = 720;

function showSnackBar(message: string): void {
  rootScaffoldMessengerKey.current?.show({ message, duration: snackBarMs });
}

/**
 * Creates a zone or changes one: a small map on which a tap places the centre, and the form below it. Nothing
 * reaches the server before the parent saves; a refused save keeps every value for another try.
 */
export function GeofenceEditorScreen() {
  const params = useRoute<RouteProp<RootStackParamList, 'geofenceEditor'>>().params ?? {};
  const navigation = useNavigation();
  const container = useContainer();
  const controller = useController(geofencesControllerProvider);
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { pagePadding } = useResponsive();
  const { appBar } = theme.components;
  const shown = useStillShown();

  // The zone as the list showed it when the page opened; later reloads do not change what is being edited.
  const [zone] = useState<GeofenceEntity | null>(() => {
    if (params.zoneId === undefined) return null;
    const zones = LoadState.dataOf(container.read(geofencesStateProvider)) ?? [];
    return zones.find((each) => each.id === params.zoneId) ?? null;
  });
  const lost = params.zoneId !== undefined && zone === null;
  const [name, setName] = useState(zone?.name ?? '');
  const [values, setValues] = useState<GeofenceEditorValues>(() =>
    initialEditorValues(
      zone,
      params.start ? new GeofenceCoordinate(params.start.latitude, params.start.longitude) : null,
      deviceTzOffsetMinutes(),
    ),
  );
  const [saving, setSaving] = useState(false);
  // A new zone is active; the editor never changes whether a zone is.
  const preview = useZonePreview(values, zone?.active ?? true);
  // The map's share is worked out from the measured body: a map page below fills whatever room it is given.
  const [bodyHeight, setBodyHeight] = useState(0);

  // A zone that is no longer listed cannot be edited: saving it would make a second one.
  useEffect(() => {
    if (lost) navigation.goBack();
  }, [lost, navigation]);

  const save = async () => {
    if (saving) return;
    const checked = checkZoneName(name);
    if ('refusal' in checked) {
      showSnackBar(checked.refusal);
      return;
    }
    setSaving(true);
    const fields = {
      name: checked.name,
      type: values.type,
      kind: values.kind,
      notifyOnEnter: values.notifyOnEnter,
      notifyOnExit: values.notifyOnExit,
      schedule: values.schedule,
      center: values.center,
      radiusMeters: values.radiusMeters,
    };
    const saved = await runAction(
      () => (zone === null ? controller.createGeofence(fields) : controller.updateGeofence(zone.id, fields)),
      {
        area: geofenceTexts.logArea,
        message: geofenceTexts.saveFailed,
        shown,
        // A change may safely go twice, with the values as they are then. A new zone may not: one whose
        // answer was lost may exist already, and a second would double it; the save button is there for that.
        ...(zone !== null && { retry: () => void latestSave.current() }),
      },
    );
    if (saved && shown.current) navigation.goBack();
    if (shown.current) setSaving(false);
  };
  const latestSave = useRef(save);
  latestSave.current = save;

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]} testID="geofence-editor">
      <Appbar.Header mode="small" elevated={false} style={{ backgroundColor: appBar.background }}>
        {navigation.canGoBack() && (
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            color={appBar.iconColor}
            accessibilityLabel={geofenceTexts.back}
          />
        )}
        <Appbar.Content
          title={
            <AppBarHeading
              title={zone === null ? geofenceTexts.newZoneTitle : geofenceTexts.editZoneTitle}
              maxFontSizeMultiplier={1.5}
            />
          }
        />
        <Appbar.Action
          icon="check"
          color={appBar.iconColor}
          onPress={() => void save()}
          disabled={saving}
          loading={saving}
          accessibilityLabel={saving ? geofenceTexts.saving : geofenceTexts.save}
          testID="geofence_save"
        />
      </Appbar.Header>
      <View
        style={styles.body}
        onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
        testID="geofence-editor-body"
      >
        <View style={[styles.map, { height: bodyHeight * mapShare }]}>
          {/* Made once the page has its size, so that the map opens on the centre of its final box. */}
          {bodyHeight > 0 && (
            <GeofenceEditorMap
              center={values.center}
              radiusMeters={values.radiusMeters}
              type={values.type}
              kind={values.kind}
              onCenter={(center) => setValues((current) => ({ ...current, center }))}
              crossings={previewCrossingsOf(preview)}
              onCentreKey={(key) =>
                setValues((current) => ({ ...current, center: centreAfterKey(current.center, key) }))
              }
            />
          )}
        </View>
        <ZonePreviewSummary state={preview} maxWidth={formMaxWidth} />
        <ScrollView
          style={styles.form}
          contentContainerStyle={[styles.formContent, { paddingHorizontal: pagePadding }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <GeofenceEditorForm name={name} onName={setName} values={values} onChange={setValues} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  map: { overflow: 'hidden' },
  form: { flex: 1 },
  formContent: { paddingVertical: 16 },
  column: { width: '100%', maxWidth: formMaxWidth, alignSelf: 'center' },
});
