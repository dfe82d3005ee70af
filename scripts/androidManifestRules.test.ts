/*
 * Builds small manifests as XML text, runs them through manifestProblems and compares the full
 * list of messages. An unexpected or reordered message therefore fails a case just as a missing
 * one does. The default texts together form an app that keeps the rules, and a case swaps out one
 * part to provoke a problem. problemsOf does the parsing and supplies the resource files, the
 * release overlay and the library manifests; withAlarms goes through it with a sample library
 * added. The first suite judges the app's own manifests, the second what is left after merging the
 * libraries in.
 */
import { describe, expect, it } from '@jest/globals';
import { XML } from 'expo/config-plugins';

import type { LibraryManifest } from './androidManifestMerge.ts';
import { manifestProblems } from './androidManifestRules.ts';
import type { XmlDocument } from './androidManifestXml.ts';

const parse = async (text: string) => (await XML.parseXMLAsync(text)) as XmlDocument;

const permissions = `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>`;

/**
 * Exported, as a launcher activity has to be, but with no link scheme. One case inserts a VIEW
 * filter before the closing activity tag to add one.
 */
const launcher = `
  <activity android:name=".MainActivity" android:exported="true">
    <intent-filter>
      <action android:name="android.intent.action.MAIN"/>
      <category android:name="android.intent.category.LAUNCHER"/>
    </intent-filter>
  </activity>`;

const backupAttributes =
  'android:allowBackup="false" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/extraction_rules"';

/**
 * Each option replaces its default whole rather than adding to it, so callers that only want
 * something extra concatenate it with permissions, launcher or backupAttributes.
 */
function manifest({
  uses = permissions,
  application = backupAttributes,
  activities = launcher,
} = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${uses}
  <application android:name=".MainApplication" ${application}>${activities}</application>
</manifest>`;
}

/**
 * Both sections include the whole sharedpref domain, so the secure store is copied unless the
 * argument excludes it. With extractionRules('', excludeStore), for instance, only the cloud
 * backup copies it.
 */
const extractionRules = (cloud: string, transfer: string) => `<data-extraction-rules>
  <cloud-backup><include domain="sharedpref" path="."/>${cloud}</cloud-backup>
  <device-transfer><include domain="sharedpref" path="."/>${transfer}</device-transfer>
</data-extraction-rules>`;

const excludeStore = '<exclude domain="sharedpref" path="SecureStore"/>';

/**
 * Passing undefined for resources keeps the default pair, while passing an object replaces both
 * files. With { extraction_rules: rules } alone, looking up backup_rules gives null.
 */
async function problemsOf(
  main: string,
  resources: Record<string, string> = {
    extraction_rules: extractionRules(excludeStore, excludeStore),
    backup_rules: `<full-backup-content>${excludeStore}</full-backup-content>`,
  },
  release: string | null = null,
  libraries: Record<string, string> = {},
): Promise<string[]> {
  const parsed = new Map<string, XmlDocument>();
  for (const [name, text] of Object.entries(resources)) parsed.set(name, await parse(text));
  const libraryManifests: LibraryManifest[] = [];
  for (const [library, text] of Object.entries(libraries)) {
    const manifest = await parse(text);
    // The package attribute becomes the namespace that completes relative class names:
    // ".BootReceiver" turns into org.example.alarms.BootReceiver. Without the attribute it is null
    // and names stay as written.
    libraryManifests.push({ library, namespace: manifest['manifest']?.$?.['package'] ?? null, manifest });
  }
  return manifestProblems(
    await parse(main),
    (name) => parsed.get(name) ?? null,
    release === null ? null : await parse(release),
    libraryManifests,
  );
}

const libraryManifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="org.example.alarms">${body}</manifest>`;

/** A library with a permission the app has no use for, one the app uses, and a receiver any app may call. */
const alarms = libraryManifest(`
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <application>
    <receiver android:name=".BootReceiver" android:exported="false"/>
    <receiver android:name=".AlarmReceiver" android:exported="true"/>
  </application>`);

const removeBoot =
  '<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove"/>';
/**
 * Written with the full class name because the merge looks up the app's entries by their literal
 * name; ".AlarmReceiver" would not match the library's completed one.
 */
const removeAlarmReceiver = '<receiver android:name="org.example.alarms.AlarmReceiver" tools:node="remove"/>';

/** The app's manifest with the alarms library's leftovers removed, and `more` in its application. */
const trimmed = (more = '') =>
  manifest({ uses: permissions + removeBoot, activities: launcher + removeAlarmReceiver + more });

/**
 * Puts the alarms library first and any others after it. A main manifest without the two removals
 * therefore reports the alarms problems besides those of the case.
 */
const withAlarms = (main: string, libraries: Record<string, string> = {}) =>
  problemsOf(main, undefined, null, { '@example/alarms': alarms, ...libraries });

describe('the Android manifest rules', () => {
  it('pass a manifest that keeps every rule', async () => {
    expect(await problemsOf(manifest())).toEqual([]);
  });

  it.each([
    [
      'notifications may not be asked for',
      manifest({ uses: permissions.replace(/.*POST_NOTIFICATIONS.*/u, '') }),
      'android.permission.POST_NOTIFICATIONS is not declared',
    ],
    [
      'Expo’s overlay permission stays',
      manifest({
        uses: permissions.replace(
          '"android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"',
          '"android.permission.SYSTEM_ALERT_WINDOW"',
        ),
      }),
      'android.permission.SYSTEM_ALERT_WINDOW is declared',
    ],
    [
      'a library could bring shared storage back',
      manifest({ uses: permissions.replace(/.*WRITE_EXTERNAL_STORAGE.*/u, '') }),
      'android.permission.WRITE_EXTERNAL_STORAGE has no tools:node="remove" marker, so a library\'s manifest may bring it in',
    ],
    [
      'the release build allows cleartext',
      manifest({ application: `${backupAttributes} android:usesCleartextTraffic="true"` }),
      'the main manifest sets android:usesCleartextTraffic="true"',
    ],
    [
      'a network security config could allow cleartext',
      manifest({ application: `${backupAttributes} android:networkSecurityConfig="@xml/network"` }),
      'the main manifest names a network security config, which may permit cleartext traffic',
    ],
    [
      'allowBackup="false" alone leaves device transfer open',
      manifest({ application: 'android:allowBackup="false"' }),
      'android:dataExtractionRules is not set: device-to-device transfer copies the secure store',
    ],
    [
      'Android 11 backups are on without rules',
      manifest({ application: 'android:dataExtractionRules="@xml/extraction_rules"' }),
      'backups of Android 11 and older are allowed and do not exclude the secure store',
    ],
    [
      'the app handles no link scheme',
      manifest({
        activities: launcher.replace(
          '</activity>',
          `<intent-filter>
            <action android:name="android.intent.action.VIEW"/>
            <category android:name="android.intent.category.BROWSABLE"/>
            <data android:scheme="tovrin"/>
          </intent-filter></activity>`,
        ),
      }),
      'the exported .MainActivity accepts "tovrin:" links, which the app does not handle',
    ],
  ])('catch a manifest where %s', async (_case, main, problem) => {
    // The one-element list also proves that no second rule fires. With only allowBackup="false",
    // the missing fullBackupContent goes unreported, since that setting already turns off the
    // older backups; with only dataExtractionRules set, the older backups are what gets reported.
    expect(await problemsOf(main)).toEqual([problem]);
  });

  it.each([
    ['cloud backup', extractionRules('', excludeStore), 'cloud-backup'],
    ['device transfer', extractionRules(excludeStore, ''), 'device-transfer'],
  ])('catch rules whose %s copies the secure store', async (_case, rules, section) => {
    // These resources leave out backup_rules, yet one message is expected: the default manifest
    // has allowBackup="false", so the older rules file does not matter.
    expect(await problemsOf(manifest(), { extraction_rules: rules })).toEqual([
      `@xml/extraction_rules: ${section} does not exclude the secure store`,
    ]);
  });

  it('take the store’s file name with its ".xml" as the store', async () => {
    // The shared-preferences file may be named with or without its extension. Both sections use
    // the longer form here, and an empty result means it counts as excluding the same store.
    const byFile = '<exclude domain="sharedpref" path="SecureStore.xml"/>';
    expect(
      await problemsOf(
        manifest({ application: 'android:allowBackup="false" android:dataExtractionRules="@xml/r"' }),
        {
          r: extractionRules(byFile, byFile),
        },
      ),
    ).toEqual([]);
  });

  // The main manifest passes by itself, so both problems stem from the overlay, and the messages
  // say "release" to point at the file to change.
  it('catch a release overlay that brings back what the main manifest removes', async () => {
    const release = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
      <application android:usesCleartextTraffic="true"/>
    </manifest>`;
    expect(await problemsOf(manifest(), undefined, release)).toEqual([
      'the release manifest declares android.permission.SYSTEM_ALERT_WINDOW',
      'the release manifest sets android:usesCleartextTraffic="true"',
    ]);
  });

  // The scheme is the one reported for .MainActivity above, but exported="false" means no other
  // app can deliver such a link.
  it('ignore link schemes of activities other apps cannot start', async () => {
    const internal = `<activity android:name=".Internal" android:exported="false">
      <intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="tovrin"/></intent-filter>
    </activity>`;
    expect(await problemsOf(manifest({ activities: launcher + internal }))).toEqual([]);
  });
});

describe('the Android manifest rules on the merge with the libraries’ manifests', () => {
  it('name each permission and exported component a library brings that the app does not use, and its library', async () => {
    // Of the library's four entries two are reported. INTERNET is a permission the app uses and
    // .BootReceiver is not exported, so neither appears; permission problems come before component
    // problems.
    expect(await withAlarms(manifest())).toEqual([
      'android.permission.RECEIVE_BOOT_COMPLETED comes in from @example/alarms, and the app does not use it: remove it with tools:node="remove"',
      'the receiver org.example.alarms.AlarmReceiver from @example/alarms is exported with no permission: remove it or set android:exported="false"',
    ]);
  });

  it('pass once the app’s manifest removes them', async () => {
    expect(await withAlarms(trimmed())).toEqual([]);
  });

  it('hold the app’s own manifest to the same list, and name every manifest that declares a permission', async () => {
    const camera = '<uses-permission android:name="android.permission.CAMERA"/>';
    // The same permission now comes from the app and from a library. It yields one message, with
    // the app's manifest named first and the library's label, archive included, copied as given.
    const scanner = libraryManifest(camera);
    expect(
      await withAlarms(
        manifest({ uses: permissions + removeBoot + camera, activities: launcher + removeAlarmReceiver }),
        {
          '@example/scanner (scanner-1.0.aar)': scanner,
        },
      ),
    ).toEqual([
      'android.permission.CAMERA comes in from the app\'s manifest, @example/scanner (scanner-1.0.aar), and the app does not use it: remove it with tools:node="remove"',
    ]);
  });

  it('take a release overlay’s removal as the app’s', async () => {
    const release = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
      ${removeBoot}<application>${removeAlarmReceiver}</application>
    </manifest>`;
    // The main manifest here has neither marker, so the empty result rests on the overlay's: the
    // merge gathers removals from both of the app's manifests.
    expect(await problemsOf(manifest(), undefined, release, { '@example/alarms': alarms })).toEqual([]);
  });

  // Each row gives the app's own entry for the receiver, an extra attribute for the library's, and
  // the expected problems. In the first, the app's exported="false" is laid over the library's
  // "true"; in the second, the app's attributes stand alone; in the third, the receiver stays
  // exported but a caller needs the permission.
  it.each([
    [
      'closed by the app',
      '<receiver android:name="org.example.alarms.Tap" android:exported="false" tools:replace="android:exported"/>',
      '',
      [],
    ],
    [
      'replaced whole by the app',
      '<receiver android:name="org.example.alarms.Tap" android:exported="false" tools:node="replace"/>',
      '',
      [],
    ],
    ['guarded by a permission', '', 'android:permission="com.google.android.c2dm.permission.SEND"', []],
    [
      'left open',
      '',
      '',
      [
        'the receiver org.example.alarms.Tap from @example/taps is exported with no permission: remove it or set android:exported="false"',
      ],
    ],
  ])('judge an exported library receiver %s', async (_case, override, guard, problems) => {
    // The name "Tap" has no dot at all, so it is completed to org.example.alarms.Tap, the name the
    // overrides above use.
    const taps = libraryManifest(
      `<application><receiver android:name="Tap" android:exported="true" ${guard}/></application>`,
    );
    expect(await withAlarms(trimmed(override), { '@example/taps': taps })).toEqual(problems);
  });

  it('count a component with an intent filter and no exported attribute as open to other apps', async () => {
    // Neither component says whether it is exported. The service has an intent filter and so
    // counts as open; the provider has none and is not reported.
    const push = libraryManifest(`<application>
      <service android:name=".PushService"><intent-filter><action android:name="org.example.PUSH"/></intent-filter></service>
      <provider android:name=".Files" android:authorities="org.example.files"/>
    </application>`);
    expect(await withAlarms(trimmed(), { '@example/push': push })).toEqual([
      'the service org.example.alarms.PushService from @example/push is exported with no permission: remove it or set android:exported="false"',
    ]);
  });
});
