/*
 * Shows the parent an invite code for connecting a child's phone and follows the invite until a
 * phone has joined. The sheet holds no invite state of its own: it watches the state of the invite
 * controller, passes it to a body that picks a layout by status, and sends taps back as controller
 * calls. A listener handles the two statuses that need more than a layout: a linked child closes
 * the sheet, and missing consent leads through a dialog and a save to a new issue call. Work that
 * resumes after an await checks a shared flag first, because the sheet may have closed meanwhile.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { AppButton } from '@/core/components/AppButton';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { rootScaffoldMessengerKey } from '@/core/components/rootScaffoldMessengerKey';
import { SheetLayer } from '@/core/components/SheetLayer';
import { useStillShown } from '@/core/components/useStillShown';
import { stateOf } from '@/core/di/controller';
import { useController, useListen, useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { Failure } from '@/domain/failures/failure';
import appLifecycle from '@/platform/appLifecycle';
import clipboard from '@/platform/clipboard';
import sharing from '@/platform/share';
import { consentRecheckControllerProvider } from '@/features/consents/application/consentRecheckControllerProvider';
import { consentsRepositoryProvider } from '@/features/consents/application/consentsRepositoryProvider';
import { CONSENT_OUTDATED } from '@/features/consents/domain/consentFailure';
import { ConsentKind } from '@/features/consents/domain/consentKind';
import { showChildConsentDialog } from '@/features/consents/presentation/showChildConsentDialog';
import { childInviteControllerProvider } from '../application/childInviteProviders';
import { ChildInviteStatus, type ChildInviteState } from '../application/childInviteState';
import { familyControllerProvider } from '../application/familyControllerProvider';
import {
  childInviteShareText,
  childInviteTexts,
  formatChildCode,
  formatRemaining,
} from '../domain/childInviteTexts';

/** Under a minute left the countdown turns to the warning colour. */
const warningColour = '#DE9A45';
/**
 * The comparison is strict: at 60,000 ms the countdown still has its soft colour, at 59,999 ms it
 * turns to the warning one.
 */
const warningBelowMs = 60_000;

/** The invite code with its countdown, sharing and copying; closes by itself once a child's phone joined. */
export function ChildInviteSheet({ onClose }: { readonly onClose: () => void }) {
  const controller = useController(childInviteControllerProvider);
  const state = useWatch(stateOf(childInviteControllerProvider));
  const consents = useController(consentsRepositoryProvider);
  const recheck = useController(consentRecheckControllerProvider);
  const family = useController(familyControllerProvider);
  // Read after an await, not before it: the parent can close the sheet while a dialog, a save or a
  // clipboard call is pending.
  const shown = useStillShown();
  const { textTheme } = useAppTheme();

  useEffect(() => {
    // Opening waits for the next frame, so a sheet that unmounts before that frame cancels the
    // call and starts no request.
    const frame = requestAnimationFrame(() => void controller.open());
    // Any app state other than "active" pauses the controller, so a brief "inactive" counts the
    // same as "background".
    const stop = appLifecycle.onAppStateChange((appState) =>
      appState === 'active' ? controller.resume() : controller.pause(),
    );
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [controller]);

  // Runs from the status listener when the backend wants consent first. Refusal closes the sheet;
  // agreement is saved and then followed by a new issue call, whose result comes back through the
  // watched state.
  const askForConsent = async () => {
    const agreed = await showChildConsentDialog();
    // An answer that arrives after the sheet has gone must neither save a consent nor call onClose
    // a second time.
    if (!shown.current) return;
    if (!agreed) {
      onClose();
      return;
    }
    // The save has to finish before a code is requested, since the request was held back for lack
    // of this very consent.
    try {
      await consents.giveConsent(ConsentKind.childPd);
    } catch (error) {
      if (!shown.current) return;
      onClose();
      // An outdated consent is handed to the recheck controller and shows no message here; any
      // other error ends in the general "not saved" message.
      if (error instanceof Failure && error.code === CONSENT_OUTDATED) recheck.markOutdated();
      else rootScaffoldMessengerKey.current?.show({ message: childInviteTexts.consentSaveFailed });
      return;
    }
    // Checked again because the save was awaited too. The consent stays saved even if the sheet
    // closed in the meantime.
    if (shown.current) void controller.issue();
  };

  useListen(stateOf(childInviteControllerProvider), (next, previous) => {
    // The countdown lives in the same state, so updates arrive without a status change. Without
    // this guard each of them would repeat the reaction, for example opening another consent
    // dialog.
    if (previous?.status === next.status) return;
    if (next.status === ChildInviteStatus.linked) {
      // The reload is started but not awaited, so the sheet closes at once and the family updates
      // behind it.
      void family.loadFamily();
      onClose();
      // With "||" an empty name gets the fallback as well, not just a null one.
      const name = next.linkedChildName || childInviteTexts.linkedFallbackName;
      rootScaffoldMessengerKey.current?.show({ message: childInviteTexts.linkedPrefix + name });
    } else if (next.status === ChildInviteStatus.consentRequired) {
      void askForConsent();
    }
  });

  return (
    <SheetLayer label={childInviteTexts.title} onDismiss={onClose} testID="child-invite-sheet">
      <View style={styles.titleRow}>
        <Text style={[textTheme.titleMedium, styles.title]} numberOfLines={2} accessibilityRole="header">
          {childInviteTexts.title}
        </Text>
        <IconButton
          icon="close"
          onPress={onClose}
          accessibilityLabel={childInviteTexts.close}
          testID="child-invite-close"
        />
      </View>
      <InviteBody
        state={state}
        onIssue={() => void controller.issue()}
        onRetry={() => void controller.open()}
        shown={shown}
      />
    </SheetLayer>
  );
}

interface InviteBodyProps {
  readonly state: ChildInviteState;
  readonly onIssue: () => void;
  readonly onRetry: () => void;
  /**
   * The flag object itself and not its value, so that the copy handler sees what is true after its
   * await.
   */
  readonly shown: { readonly current: boolean };
}

function InviteBody({ state, onIssue, onRetry, shown }: InviteBodyProps) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const code = state.invite?.code ?? null;

  switch (state.status) {
    case ChildInviteStatus.active: {
      // An active status without a code has nothing to show or share, so the body stays empty.
      if (code === null) return null;
      const share = async () => {
        // A falsy result from sharing falls back to copying the bare code. `copy` is declared
        // below, which works because this runs on a press, after both constants are set.
        if (!(await sharing.shareText(childInviteShareText(code)))) await copy();
      };
      const copy = async () => {
        try {
          await clipboard.copyText(code);
        } catch {
          // Leaves before the message below, so "copied" appears only once the clipboard call has
          // succeeded.
          return;
        }
        if (shown.current) rootScaffoldMessengerKey.current?.show({ message: childInviteTexts.copied });
      };
      const countdownColour = state.remainingMs < warningBelowMs ? warningColour : colors.inkSoft;
      return (
        <View style={styles.body}>
          {state.replaced ? (
            <Text style={[textTheme.bodySmall, styles.centred]}>{childInviteTexts.replaced}</Text>
          ) : null}
          <InviteCodeText code={code} />
          <Text
            style={[textTheme.bodyMedium, styles.centred, { color: countdownColour }]}
            testID="child-invite-remaining"
          >
            {childInviteTexts.remainingPrefix + formatRemaining(state.remainingMs)}
          </Text>
          <Text style={[textTheme.bodyMedium, styles.centred]}>{childInviteTexts.instructions}</Text>
          <PrimaryButton
            label={childInviteTexts.share}
            onPressed={() => void share()}
            testID="child-invite-share"
          />
          <AppButton
            mode="outlined"
            icon="content-copy"
            label={childInviteTexts.copy}
            onPress={() => void copy()}
          />
          <AppButton label={childInviteTexts.newCode} onPress={onIssue} testID="child-invite-new-code" />
        </View>
      );
    }
    // Both statuses offer a new code and differ in the sentence alone. The old code stays visible
    // but dimmed, if there was one.
    case ChildInviteStatus.expired:
    case ChildInviteStatus.inactive:
      return (
        <View style={styles.body}>
          {code !== null ? <InviteCodeText code={code} dimmed /> : null}
          <Text style={[textTheme.bodyLarge, styles.centred]}>
            {state.status === ChildInviteStatus.expired
              ? childInviteTexts.expired
              : childInviteTexts.inactive}
          </Text>
          <PrimaryButton
            label={childInviteTexts.newCode}
            onPressed={onIssue}
            testID="child-invite-new-code"
          />
        </View>
      );
    // Retry goes through `open`, the same call as on mount, and not through `issue`.
    case ChildInviteStatus.error:
      return (
        <View style={styles.body}>
          <Text style={[textTheme.bodyLarge, styles.centred]} accessibilityLiveRegion="polite" role="alert">
            {state.errorMessage ?? childInviteTexts.loadFailedFallback}
          </Text>
          <AppButton mode="outlined" label={childInviteTexts.retry} onPress={onRetry} />
        </View>
      );
    // Covers every status without a case above, including linked and consentRequired: the spinner
    // stays while the listener reloads the family or asks for consent.
    default:
      return (
        <View style={[styles.body, styles.progress]}>
          <ActivityIndicator color={colors.brand} accessibilityLabel={childInviteTexts.loading} />
        </View>
      );
  }
}

/** The code in large, widely spaced characters in the brand colour; dimmed once it no longer works. */
function InviteCodeText({ code, dimmed = false }: { readonly code: string; readonly dimmed?: boolean }) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  // The text is held to one line and shrinks to fit, so a narrow screen does not wrap the code.
  return (
    <Text
      style={[textTheme.displaySmall, styles.code, { color: colors.brand, opacity: dimmed ? 0.35 : 1 }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      testID="child-invite-code"
    >
      {formatChildCode(code)}
    </Text>
  );
}

/**
 * Order matters where these are combined: `progress` follows `body` and so replaces its stretch
 * alignment, and `code` overrides the theme's font size.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  body: { gap: 12, paddingTop: 8, alignItems: 'stretch' },
  progress: { paddingVertical: 32, alignItems: 'center' },
  centred: { textAlign: 'center' },
  code: { textAlign: 'center', letterSpacing: 4, fontSize: 36, lineHeight: 44 },
});
