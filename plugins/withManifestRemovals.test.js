/**
 * @jest-environment node
 */
// Runs the plugin's mod as prebuild does, on a copy of the manifest that Expo's template starts from.
const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { XML, compileModsAsync } = require('expo/config-plugins');

const withManifestRemovals = require('./withManifestRemovals');

const { withRemovals } = withManifestRemovals;
/**
 * Read once and shared as text. Tests that need a variant build it with replace, which returns a
 * new string, so no case sees another's edits.
 */
const template = fs.readFileSync(path.join(__dirname, 'fixtures', 'AndroidManifest.xml'), 'utf8');
const manifestPath = ['android', 'app', 'src', 'main', 'AndroidManifest.xml'];

let projectRoot;

// The mod rewrites the manifest on disk, so each test gets a project folder of its own and starts
// without the markers of the one before.
beforeEach(() => {
  projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'manifest-removals-'));
});

afterEach(() => {
  fs.rmSync(projectRoot, { recursive: true, force: true });
});

/**
 * Writes the manifest where the Android mods look for it, runs them, then parses the file again.
 * Assertions therefore see what was really written out, not the object the plugin returned. An
 * error thrown by the plugin rejects this promise.
 */
async function prebuild(manifest = template) {
  fs.mkdirSync(path.join(projectRoot, ...manifestPath.slice(0, -1)), { recursive: true });
  fs.writeFileSync(path.join(projectRoot, ...manifestPath), manifest);
  const config = withManifestRemovals({
    name: 'Tovrin',
    slug: 'tovrin-parent',
    android: { package: 'ru.tovrin.parent' },
  });
  await compileModsAsync(config, { projectRoot, platforms: ['android'], assertMissingModProviders: false });
  return XML.parseXMLAsync(fs.readFileSync(path.join(projectRoot, ...manifestPath), 'utf8'));
}

/**
 * An element that is absent altogether reads as an empty list, so the test fails with a readable
 * difference instead of a TypeError.
 */
const attributesOf = (entries = []) => entries.map((entry) => entry.$);
const removal = (name) => ({ 'android:name': name, 'tools:node': 'remove' });

describe('withManifestRemovals', () => {
  it('marks what notifee and NetInfo bring and the app does not use for removal, and keeps the app’s own permissions', async () => {
    const { manifest } = await prebuild();
    // Prebuild writes the permissions sorted by name.
    expect(attributesOf(manifest['uses-permission'])).toEqual([
      removal('android.permission.ACCESS_WIFI_STATE'),
      removal('android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS'),
      removal('android.permission.FOREGROUND_SERVICE'),
      { 'android:name': 'android.permission.INTERNET' },
      expect.objectContaining({ 'android:name': 'android.permission.READ_EXTERNAL_STORAGE' }),
      removal('android.permission.RECEIVE_BOOT_COMPLETED'),
      removal('android.permission.SCHEDULE_EXACT_ALARM'),
      { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW' },
      { 'android:name': 'android.permission.VIBRATE' },
      expect.objectContaining({ 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE' }),
    ]);
    const [application] = manifest.application;
    expect(attributesOf(application.service)).toEqual([removal('app.notifee.core.ForegroundService')]);
    // withEntry appends, so the receivers stand in the order in which the plugin lists them.
    expect(attributesOf(application.receiver)).toEqual([
      removal('app.notifee.core.RebootBroadcastReceiver'),
      removal('app.notifee.core.NotificationAlarmReceiver'),
      removal('app.notifee.core.AlarmPermissionBroadcastReceiver'),
      removal('app.notifee.core.BlockStateBroadcastReceiver'),
    ]);
  });

  it('keeps the activity that notification taps go through, but closed to other apps', async () => {
    const { manifest } = await prebuild();
    // The positions hold because the template already has .MainActivity and the plugin appends the
    // tap activity after it.
    const [main, tap] = manifest.application[0].activity;
    expect(main.$['android:name']).toBe('.MainActivity');
    expect(main['intent-filter']).toHaveLength(1);
    expect(tap.$).toEqual({
      'android:name': 'app.notifee.core.NotificationReceiverActivity',
      'android:exported': 'false',
      'tools:replace': 'android:exported',
    });
  });

  it('declares the tools namespace that the markers are written in', async () => {
    // Strips the namespace declaration from the template first, so its presence afterwards can
    // come from the plugin alone.
    const { manifest } = await prebuild(template.replace(/\s+xmlns:tools="[^"]*"/u, ''));
    expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('adds each marker once however often prebuild runs', async () => {
    // On the second pass withEntry finds each name with equal attributes and returns the list as
    // it was. Were the comparison by name missing, the markers would double.
    const once = withRemovals(await XML.parseXMLAsync(template));
    expect(withRemovals(once)).toEqual(once);
  });

  it('stops plainly when the app’s manifest asks for what it would remove', async () => {
    // The replaced text must match the template character for character, or nothing is added and
    // the rejection below never comes. The added entry has one attribute and the marker two
    // (tools:node as well), so sameAttributes is false and withEntry throws.
    const asking = template.replace(
      '<uses-permission android:name="android.permission.VIBRATE"/>',
      '<uses-permission android:name="android.permission.VIBRATE"/><uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>',
    );
    // An empty application array leaves the first element undefined. The missing permission list
    // is no obstacle before that, since withEntry starts from [].
    expect(() => withRemovals({ manifest: { application: [] } })).toThrow(
      'the manifest has no <application>',
    );
    await expect(prebuild(asking)).rejects.toThrow(
      'withManifestRemovals: the manifest declares android.permission.FOREGROUND_SERVICE itself, and this plugin removes it',
    );
  });
});
