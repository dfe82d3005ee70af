/**
 * @jest-environment node
 */
// Runs the plugin's mods as prebuild does, on a copy of the MainApplication that prebuild generates.
const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { compileModsAsync } = require('expo/config-plugins');

const channels = require('../src/platform/localNotifications/alertChannels.json');
const withAlertChannels = require('./withAlertChannels');

const { alertChannelsKotlin, withChannelsCreatedAtStart } = withAlertChannels;
/**
 * Kept as a string in memory, so each test starts from the same text: the prebuild tests get it
 * written to disk, and the last test passes it straight to the transform.
 */
const template = fs.readFileSync(path.join(__dirname, 'fixtures', 'MainApplication.kt'), 'utf8');
/**
 * Mirrors the package ru.tovrin.parent that prebuild() configures; the two must change together,
 * because the tests look for both Kotlin files here.
 */
const sourceDir = ['android', 'app', 'src', 'main', 'java', 'ru', 'tovrin', 'parent'];

let projectRoot;

// MainApplication.kt has to be on disk before the mods run, since they edit an existing file. A
// new folder per test keeps one run's inserted call out of the next.
beforeEach(() => {
  projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'alert-channels-'));
  fs.mkdirSync(path.join(projectRoot, ...sourceDir), { recursive: true });
  fs.writeFileSync(path.join(projectRoot, ...sourceDir, 'MainApplication.kt'), template);
});

afterEach(() => {
  fs.rmSync(projectRoot, { recursive: true, force: true });
});

/**
 * Applying the plugin yields a config carrying its mods; compileModsAsync then runs them against
 * projectRoot and writes the results, so the tests read files and not a return value.
 */
async function prebuild() {
  const config = withAlertChannels({
    name: 'Tovrin',
    slug: 'tovrin-parent',
    android: { package: 'ru.tovrin.parent' },
  });
  await compileModsAsync(config, { projectRoot, platforms: ['android'], assertMissingModProviders: false });
}

const read = (...parts) => fs.readFileSync(path.join(projectRoot, ...parts), 'utf8');

describe('withAlertChannels', () => {
  it('creates the channels right after the Application starts, before React Native loads', async () => {
    await prebuild();
    const main = read(...sourceDir, 'MainApplication.kt');
    expect(main).toContain(
      '    super.onCreate()\n    AlertChannels.create(this)\n    DefaultNewArchitectureEntryPoint',
    );
    // Order is compared by position in the text. Splitting on the call gives one part more than
    // its occurrences, so two parts mean exactly one call.
    expect(main.indexOf('AlertChannels.create(this)')).toBeLessThan(main.indexOf('loadReactNative(this)'));
    expect(main.split('AlertChannels.create(this)')).toHaveLength(2);
  });

  it('writes the channel object into the app package and the status bar icon into the drawables', async () => {
    await prebuild();
    const kotlin = read(...sourceDir, 'AlertChannels.kt');
    expect(kotlin.startsWith('package ru.tovrin.parent\n')).toBe(true);
    // Called without a table, the generator falls back to its own default, so this ties the
    // written file to that default.
    expect(kotlin).toBe(alertChannelsKotlin('ru.tovrin.parent'));
    const icon = read('android', 'app', 'src', 'main', 'res', 'drawable', 'ic_launcher_foreground.xml');
    expect(icon).toContain('<vector');
    expect(icon).toContain('android:fillColor="#FFFFFFFF"');
  });

  it('gives each channel of the table its importance, sound, audio usage and vibration pattern', () => {
    const kotlin = alertChannelsKotlin('ru.tovrin.parent');
    const sos = [
      '        channel(',
      '          id = "sos",',
      '          name = "SOS",',
      '          description = "Сигнал SOS от ребёнка. Звучит как будильник.",',
      '          importance = NotificationManager.IMPORTANCE_MAX,',
      '          sound = Uri.parse("content://settings/system/alarm_alert"),',
      '          usage = AudioAttributes.USAGE_ALARM,',
      '          vibrationPattern = longArrayOf(0L, 800L, 400L, 800L, 400L, 800L),',
      '        ),',
    ].join('\n');
    // Matched as one block, so a changed field order or indentation fails as well as a changed
    // value. The SOS wording is spelled out here, while the loop below takes names and
    // descriptions from the JSON table.
    expect(kotlin).toContain(sos);
    for (const [id, importance] of [
      ['zones', 'IMPORTANCE_HIGH'],
      ['danger_zones', 'IMPORTANCE_HIGH'],
      ['status', 'IMPORTANCE_DEFAULT'],
    ]) {
      const channel = channels.find((candidate) => candidate.id === id);
      expect(kotlin).toContain(
        [
          `          id = "${id}",`,
          `          name = "${channel.name}",`,
          `          description = "${channel.description}",`,
          `          importance = NotificationManager.${importance},`,
          '          sound = Settings.System.DEFAULT_NOTIFICATION_URI,',
          '          usage = AudioAttributes.USAGE_NOTIFICATION,',
          '          vibrationPattern = null,',
        ].join('\n'),
      );
    }
    // Sos plus the three channels of the loop make four. A channel added to the table fails here
    // until it is given an expectation too.
    expect(kotlin.match(/^ {8}channel\($/gm)).toHaveLength(4);
    for (const property of [
      'enableVibration(true)',
      'setShowBadge(true)',
      'enableLights(false)',
      'setBypassDnd(false)',
    ]) {
      expect(kotlin).toContain(property);
    }
    // Notification channels exist from Android 8 (O) on, so older systems must return before
    // touching those classes.
    expect(kotlin).toContain('if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return');
  });

  it('escapes what a Kotlin string cannot hold as it is', () => {
    const kotlin = alertChannelsKotlin('ru.tovrin.parent', [
      { ...channels[1], name: 'Цена $5 "в" \\ зоне', description: 'строка\nдругая\u0007' },
    ]);
    expect(kotlin).toContain('name = "Цена \\$5 \\"в\\" \\\\ зоне",');
    expect(kotlin).toContain('description = "строка\\nдругая\\u0007",');
  });

  it('refuses a channel whose numbers Android does not have', () => {
    // Android's importance constants run from 0 to 5, so 6 is the first value past the end. The
    // expected message also relies on sos being the first entry of the table.
    expect(() => alertChannelsKotlin('ru.tovrin.parent', [{ ...channels[0], importance: 6 }])).toThrow(
      'Notification channel "sos": no Android importance 6',
    );
  });

  it('adds the call once however often prebuild runs, and fails plainly without an onCreate to add it to', () => {
    const once = withChannelsCreatedAtStart(template);
    // The second pass must hand back the same text, since prebuild may meet a MainApplication that
    // already has the call. With the anchor line removed the transform must throw, not return a
    // file that creates no channels.
    expect(withChannelsCreatedAtStart(once)).toBe(once);
    expect(() => withChannelsCreatedAtStart(template.replace('super.onCreate()', ''))).toThrow(
      'MainApplication has no super.onCreate()',
    );
  });
});
