/*
 * Lets the parent edit a display name in a sheet and hands the saving to a controller. The typed
 * text lives in local state, while the saving flag and the error come from the watched provider
 * state, so a failed save changes only the error and leaves the text alone. A save runs from the
 * button through the controller, and the caller hears of it through onSaved only when it succeeded
 * and the sheet is still on screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { PrimaryButton } from '@/core/components/PrimaryButton';
import { SheetLayer } from '@/core/components/SheetLayer';
import { useStillShown } from '@/core/components/useStillShown';
import { stateOf } from '@/core/di/controller';
import { codePointLength, limitCodePoints } from '@/domain/utils/codePoints';
import { useController, useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { displayNameFits, displayNameMaxLength } from '@/features/auth/domain/displayName';
import { useFilledInputProps } from '@/core/components/useFilledInputProps';
import { visualLabel } from '@/features/auth/presentation/visualLabel';
import { displayNameControllerProvider } from '../application/displayNameController';
import { profileTexts } from './profileTexts';

export interface DisplayNameSheetProps {
  readonly initialName: string;
  readonly onSaved: () => void;
  readonly onDismiss: () => void;
}

/** Edits the parent's display name; stays open with the typed text and the reason when a save fails. */
export function DisplayNameSheet({ initialName, onSaved, onDismiss }: DisplayNameSheetProps) {
  const controller = useController(displayNameControllerProvider);
  const { saving, error } = useWatch(stateOf(displayNameControllerProvider));
  const theme = useAppTheme();
  const colors = useThemeColors();
  const inputProps = useFilledInputProps(saving);
  const shown = useStillShown();
  // The function form runs for the first render only, so a later initialName can't overwrite
  // typing. Later edits pass through the same limit with the current name as a third argument: a
  // letter typed into the middle of a full 100-character name leaves it as it was instead of
  // pushing off its last letter.
  const [name, setName] = useState(() => limitCodePoints(initialName, displayNameMaxLength));

  const save = async () => {
    // A false result needs no handling here: the reason arrives through the watched error, and the
    // sheet stays open because onSaved is not called.
    if (await controller.save(name)) {
      // The parent may close the sheet while the save is on its way; without this check onSaved
      // would then fire for a sheet that is already gone.
      if (shown.current) onSaved();
    }
  };

  // The button has a handler only while no save is running and the name fits, so a name that is
  // too short can't be submitted.
  return (
    <SheetLayer label={profileTexts.nameSheetTitle} onDismiss={onDismiss} testID="display_name_sheet">
      <View style={styles.content}>
        <Text style={theme.textTheme.titleLarge} accessibilityRole="header">
          {profileTexts.nameSheetTitle}
        </Text>
        <Text style={[theme.textTheme.bodySmall, { color: colors.inkSoft }]}>
          {profileTexts.nameSheetNote}
        </Text>
        <View>
          <TextInput
            {...inputProps}
            testID="display_name_field"
            accessibilityLabel={profileTexts.nameLabel}
            label={visualLabel(profileTexts.nameLabel)}
            placeholder={profileTexts.nameHint}
            value={name}
            onChangeText={(text) => setName(limitCodePoints(text, displayNameMaxLength, name))}
            disabled={saving}
            autoCapitalize="words"
            autoComplete="name"
            autoFocus
            multiline={false}
            returnKeyType="done"
          />
          <Text style={[theme.textTheme.bodySmall, styles.counter]}>
            {`${codePointLength(name)}/${displayNameMaxLength}`}
          </Text>
          <View aria-live="polite">
            {error !== null && (
              <Text
                testID="display_name_error"
                style={[theme.textTheme.bodySmall, { color: colors.dangerColor }]}
                numberOfLines={3}
              >
                {error}
              </Text>
            )}
          </View>
        </View>
        <PrimaryButton
          testID="display_name_save"
          label={profileTexts.save}
          onPressed={!saving && displayNameFits(name) ? () => void save() : undefined}
          loading={saving}
        />
      </View>
    </SheetLayer>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingBottom: 16 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
});
