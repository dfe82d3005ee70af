import { rootScaffoldMessengerKey } from '../components/rootScaffoldMessengerKey';
import { AlertBannerContent } from './AlertBannerContent';
import { alertBannerTexts as t } from './alertBannerTexts';
import type { AlertText } from './alertText';
import type { PushAlert } from './pushAlert';
import { PushAlertType } from './pushAlertType';

/** Material red 700: an SOS must not look like any other message of the app. */
export const sosBannerColor = '#D32F2F';
/** The snack bar's own light ink reaches only 4.4:1 on the red; white reaches 5:1. */
export const sosBannerTextColor = '#FFFFFF';
/** The action of every alert banner, on the red as on the theme's dark bar. */
export const bannerActionColor = '#FFFFFF';

const sosDisplayMs = 10_000;
const otherDisplayMs = 5_000;

/**
 * Shows an alert in the app's snack bar, in place of whatever bar is there. `open` takes the parent to the alert
 * (null: no action); `onReplaced` runs when a newer bar takes its place before the parent acted.
 */
export type ShowAlertBanner = (
  alert: PushAlert,
  text: AlertText,
  open: (() => void) | null,
  onReplaced?: () => void,
) => void;

/**
 * A banner with an action stays until the parent presses it or closes the banner: an alert the parent is
 * asked to act on does not go away by itself. Without a root app yet, nothing is shown.
 */
export const showAlertBanner: ShowAlertBanner = (alert, text, open, onReplaced) => {
  const messenger = rootScaffoldMessengerKey.current;
  if (messenger === null) return;
  const sos = alert.type === PushAlertType.sos;
  const displayMs = sos ? sosDisplayMs : otherDisplayMs;
  messenger.show({
    message: text.body === '' ? text.title : `${text.title}\n${text.body}`,
    content: <AlertBannerContent text={text} color={sos ? sosBannerTextColor : undefined} />,
    background: sos ? sosBannerColor : undefined,
    urgent: sos,
    duration: open === null ? displayMs : Number.POSITIVE_INFINITY,
    ...(open === null
      ? {}
      : {
          action: { label: alert.type === PushAlertType.exitRequest ? t.open : t.toMap, onPress: open },
          actionColor: bannerActionColor,
          closeLabel: t.close,
        }),
    onReplaced,
  });
};
