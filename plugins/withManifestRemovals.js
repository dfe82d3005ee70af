// Keeps out of the APK what the native libraries' manifests declare and the app has no use for: the build merges
// every library's manifest into the app's, and only a tools:node="remove" marker in the app's own takes an entry
// out again. scripts/checkAndroidManifest.ts reads the libraries' manifests and fails on any permission the app
// does not list as its own, and on any library component that other apps may start.
//
// Most of these come with notifee. The app posts each notification the moment an alert arrives — never a
// trigger notification (at a time, by an alarm, again after a restart) — and runs no foreground service.
const { createRunOncePlugin, withAndroidManifest } = require('expo/config-plugins');

const toolsNamespace = 'http://schemas.android.com/tools';

const unusedPermissions = [
  // Re-arms trigger notifications after the phone restarts.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Exact alarms for trigger notifications.
  'android.permission.SCHEDULE_EXACT_ALARM',
  // Notifications shown by a foreground service.
  'android.permission.FOREGROUND_SERVICE',
  // Declared for Android 11 and older only, where closing the notification shade after a tap needs none.
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
  // From NetInfo, for the Wi-Fi network's name and signal, which the app never asks for: whether the phone is
  // connected at all needs only ACCESS_NETWORK_STATE, and NetInfo checks for this one before each Wi-Fi call.
  'android.permission.ACCESS_WIFI_STATE',
];

const unusedComponents = [
  ['service', 'app.notifee.core.ForegroundService'],
  // Trigger notifications: after a restart, at their alarm, and again once exact alarms are allowed (this one
  // any app could send to).
  ['receiver', 'app.notifee.core.RebootBroadcastReceiver'],
  ['receiver', 'app.notifee.core.NotificationAlarmReceiver'],
  ['receiver', 'app.notifee.core.AlarmPermissionBroadcastReceiver'],
  // Tells the app that the parent blocked its notifications or a channel; the app listens for no such event.
  ['receiver', 'app.notifee.core.BlockStateBroadcastReceiver'],
];

/**
 * Since Android 12 a tap on a notification reaches notifee through this activity. Only the notification's own
 * pending intent starts it, and that runs as the app, so it needs no export: exported, any app could start it
 * and fake a tap with a payload of its choosing.
 */
const tapActivity = 'app.notifee.core.NotificationReceiverActivity';

const removal = (name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } });

const sameAttributes = (a, b) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((key) => a[key] === b[key]);

/** Adds the entry to the list, once; an entry of the same name that says something else stops the prebuild. */
function withEntry(list = [], entry) {
  const name = entry.$['android:name'];
  const existing = list.find((candidate) => candidate.$?.['android:name'] === name);
  if (existing === undefined) return [...list, entry];
  if (sameAttributes(existing.$, entry.$)) return list;
  throw new Error(`withManifestRemovals: the manifest declares ${name} itself, and this plugin removes it`);
}

/** The app's manifest (as xml2js reads it) with the removal markers and the tap activity's export turned off. */
function withRemovals(androidManifest) {
  const manifest = { ...androidManifest.manifest };
  manifest.$ = { ...manifest.$, 'xmlns:tools': toolsNamespace };
  manifest['uses-permission'] = unusedPermissions.reduce(
    (entries, name) => withEntry(entries, removal(name)),
    manifest['uses-permission'],
  );
  const [application, ...others] = manifest.application ?? [];
  if (application === undefined) throw new Error('withManifestRemovals: the manifest has no <application>');
  const trimmed = { ...application };
  for (const [kind, name] of unusedComponents) trimmed[kind] = withEntry(trimmed[kind], removal(name));
  trimmed.activity = withEntry(trimmed.activity, {
    $: { 'android:name': tapActivity, 'android:exported': 'false', 'tools:replace': 'android:exported' },
  });
  manifest.application = [trimmed, ...others];
  return { ...androidManifest, manifest };
}

function withManifestRemovals(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = withRemovals(mod.modResults);
    return mod;
  });
}

module.exports = createRunOncePlugin(withManifestRemovals, 'tovrin-manifest-removals', '1.0.0');
module.exports.withRemovals = withRemovals;
