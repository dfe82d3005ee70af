// What the Android app's manifest must say, judged on the manifest `expo prebuild` generates and on what the
// release build's merge with the libraries' own manifests makes of it (androidManifestMerge.ts); nothing of the
// debug overlay.
import {
  isExported,
  mergeManifests,
  type LibraryManifest,
  type MergedManifest,
} from './androidManifestMerge.ts';
import { attribute, children, type XmlDocument, type XmlElement } from './androidManifestXml.ts';

/** An XML resource named by the manifest (`@xml/name`), read as xml2js reads it; null when there is none. */
export type XmlResourceReader = (name: string) => XmlDocument | null;

const androidPermission = (name: string) => `android.permission.${name}`;

/** Android 13 and later show no notification without it: an SOS would never reach the tray. */
const requiredPermissions = [androidPermission('POST_NOTIFICATIONS')];

/**
 * Every permission the APK may carry, each for a reason of the app's; whatever else a library's manifest brings
 * has to be removed with tools:node="remove" (plugins/withManifestRemovals.js).
 */
const usedPermissions = [
  ...requiredPermissions,
  // The backend, the live channel, the map tiles and Firebase Cloud Messaging.
  androidPermission('INTERNET'),
  // The alerts vibrate, the SOS with a pattern of its own.
  androidPermission('VIBRATE'),
  // Firebase Cloud Messaging holds the phone awake while it hands a push to the app, and the background push
  // handler runs under a wake lock.
  androidPermission('WAKE_LOCK'),
  // Whether the phone is connected at all, for the connection strip (NetInfo); Firebase Cloud Messaging also
  // looks at the connection before it fetches or refreshes the device token.
  androidPermission('ACCESS_NETWORK_STATE'),
  // Not for Do Not Disturb, which the channels keep to: on Xiaomi's system an app that declares it gets heads-up
  // notifications on by default, and an SOS should pop up on the screen there too.
  androidPermission('ACCESS_NOTIFICATION_POLICY'),
];

/**
 * Permissions that Expo's template or a library would bring and the app has no use for: drawing over other
 * apps, and shared storage (the app keeps its files in its own cache). Only a removal marker keeps a
 * library's manifest from bringing them back in the merge.
 */
const blockedPermissions = [
  androidPermission('SYSTEM_ALERT_WINDOW'),
  androidPermission('READ_EXTERNAL_STORAGE'),
  androidPermission('WRITE_EXTERNAL_STORAGE'),
];

/**
 * Link schemes an exported activity may accept. The app opens no link, so none: add a scheme here only together
 * with the code that handles its links.
 */
const handledSchemes: readonly string[] = [];

/** The shared preferences file of expo-secure-store; on Android a sharedpref path also names its ".xml" file. */
const secureStorePaths = ['SecureStore', 'SecureStore.xml'];

function excludesSecureStore(section: XmlElement | undefined): boolean {
  return children(section, 'exclude').some(
    (rule) =>
      attribute(rule, 'domain') === 'sharedpref' && secureStorePaths.includes(attribute(rule, 'path') ?? ''),
  );
}

function xmlResourceName(reference: string | undefined): string | null {
  const match = /^@xml\/([A-Za-z0-9_]+)$/.exec(reference ?? '');
  return match ? match[1]! : null;
}

function permissionProblems(manifest: XmlElement): string[] {
  const declarations = children(manifest, 'uses-permission');
  const problems: string[] = [];
  for (const name of requiredPermissions) {
    const declared = declarations.some(
      (entry) => attribute(entry, 'android:name') === name && attribute(entry, 'tools:node') !== 'remove',
    );
    if (!declared) problems.push(`${name} is not declared`);
  }
  for (const name of blockedPermissions) {
    const entries = declarations.filter((entry) => attribute(entry, 'android:name') === name);
    if (entries.some((entry) => attribute(entry, 'tools:node') !== 'remove')) {
      problems.push(`${name} is declared`);
    } else if (entries.length === 0) {
      problems.push(`${name} has no tools:node="remove" marker, so a library's manifest may bring it in`);
    }
  }
  return problems;
}

/** The release overlay is merged over the main manifest: it must not bring back what the main one removes. */
function releasePermissionProblems(release: XmlElement | undefined): string[] {
  return children(release, 'uses-permission')
    .filter(
      (entry) =>
        blockedPermissions.includes(attribute(entry, 'android:name') ?? '') &&
        attribute(entry, 'tools:node') !== 'remove',
    )
    .map((entry) => `the release manifest declares ${attribute(entry, 'android:name')}`);
}

function cleartextProblems(application: XmlElement, releaseApplication: XmlElement | undefined): string[] {
  const problems: string[] = [];
  for (const [where, element] of [
    ['the main manifest', application],
    ['the release manifest', releaseApplication],
  ] as const) {
    const cleartext = attribute(element, 'android:usesCleartextTraffic');
    if (cleartext !== undefined && cleartext !== 'false') {
      problems.push(`${where} sets android:usesCleartextTraffic="${cleartext}"`);
    }
    if (attribute(element, 'android:networkSecurityConfig') !== undefined) {
      problems.push(`${where} names a network security config, which may permit cleartext traffic`);
    }
  }
  return problems;
}

/** Cloud backup and device-to-device transfer must both leave the secure store behind. */
function backupProblems(application: XmlElement, readXml: XmlResourceReader): string[] {
  const problems: string[] = [];
  const rulesName = xmlResourceName(attribute(application, 'android:dataExtractionRules'));
  if (rulesName === null) {
    // Without rules, Android 12 and later transfer everything to a new phone, whatever allowBackup says.
    problems.push(
      'android:dataExtractionRules is not set: device-to-device transfer copies the secure store',
    );
  } else {
    const rules = readXml(rulesName)?.['data-extraction-rules'];
    if (rules === undefined) problems.push(`@xml/${rulesName} is no data-extraction-rules resource`);
    else {
      for (const section of ['cloud-backup', 'device-transfer']) {
        if (!excludesSecureStore(children(rules, section)[0])) {
          problems.push(`@xml/${rulesName}: ${section} does not exclude the secure store`);
        }
      }
    }
  }
  // Android 11 and older: backup and transfer both follow allowBackup and the full-backup rules.
  if (attribute(application, 'android:allowBackup') !== 'false') {
    const fullName = xmlResourceName(attribute(application, 'android:fullBackupContent'));
    const full = fullName === null ? undefined : readXml(fullName)?.['full-backup-content'];
    if (!excludesSecureStore(full)) {
      problems.push('backups of Android 11 and older are allowed and do not exclude the secure store');
    }
  }
  return problems;
}

function deepLinkProblems(application: XmlElement): string[] {
  const problems: string[] = [];
  for (const activity of children(application, 'activity')) {
    if (attribute(activity, 'android:exported') !== 'true') continue;
    for (const filter of children(activity, 'intent-filter')) {
      for (const data of children(filter, 'data')) {
        const scheme = attribute(data, 'android:scheme');
        if (scheme !== undefined && !handledSchemes.includes(scheme)) {
          problems.push(
            `the exported ${attribute(activity, 'android:name')} accepts "${scheme}:" links, which the app does not handle`,
          );
        }
      }
    }
  }
  return problems;
}

/** Blocked permissions have rules of their own, which also hold where no library brings them yet. */
function strayPermissionProblems(merged: MergedManifest): string[] {
  return merged.permissions
    .filter(({ name }) => !usedPermissions.includes(name) && !blockedPermissions.includes(name))
    .map(
      ({ name, from }) =>
        `${name} comes in from ${from.join(', ')}, and the app does not use it: remove it with tools:node="remove"`,
    );
}

/**
 * A library's component that any app may start or send to, with no permission of its own guarding it: another
 * app could fake the library's events (a notification tap, an alarm) inside this one.
 */
function exportedComponentProblems(merged: MergedManifest): string[] {
  return merged.libraryComponents
    .filter((component) => isExported(component) && component.attributes['android:permission'] === undefined)
    .map(
      ({ kind, name, library }) =>
        `the ${kind} ${name} from ${library} is exported with no permission: remove it or set android:exported="false"`,
    );
}

/**
 * Every way the manifest falls short, as sentences; empty when it is sound. `release` is the release build's
 * own manifest overlay, when the project has one; `libraries` are the manifests of the native libraries the
 * app links, which the build merges into the app's.
 */
export function manifestProblems(
  main: XmlDocument,
  readXml: XmlResourceReader,
  release: XmlDocument | null = null,
  libraries: readonly LibraryManifest[] = [],
): string[] {
  const manifest = main['manifest'];
  const application = children(manifest, 'application')[0];
  if (manifest === undefined || application === undefined) return ['no <manifest> with an <application>'];
  const releaseApplication = children(release?.['manifest'], 'application')[0];
  const merged = mergeManifests(main, release, libraries);
  return [
    ...permissionProblems(manifest),
    ...releasePermissionProblems(release?.['manifest']),
    ...cleartextProblems(application, releaseApplication),
    ...backupProblems(application, readXml),
    ...deepLinkProblems(application),
    ...strayPermissionProblems(merged),
    ...exportedComponentProblems(merged),
  ];
}
