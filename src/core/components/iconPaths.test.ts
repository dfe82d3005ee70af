/*
 * Holds the icon drawings against the icon names found by scanning the app's source, and checks
 * the scanner on small code samples. The drawings come in two tables, one for startup and one for
 * later screens: together they must cover every name in use, and no name may be in both. A last
 * test loads the Metro configuration in a separate Node process and checks that icon font modules
 * resolve to the SVG components.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { iconNamesInSource, iconUsesIn, paperOwnIconNames } from '../../../scripts/iconNames';
import { startupModules } from '../../../scripts/startupModules';
import { startupIconPaths } from './iconPaths.generated';
import { laterIconPaths } from './laterIconPaths.generated';

const projectRoot = path.resolve(__dirname, '../../..');
/**
 * Both tables merged per set, for the checks where it does not matter when a drawing arrives.
 */
const pathsOf = {
  materialCommunity: { ...startupIconPaths.materialCommunity, ...laterIconPaths.materialCommunity },
  material: { ...startupIconPaths.material, ...laterIconPaths.material },
} as const;
const setNames = ['materialCommunity', 'material'] as const;

describe('icon paths', () => {
  it('has a drawing for every icon name the app uses (npm run icons adds the missing ones)', () => {
    const uses = iconUsesIn(projectRoot);
    // A name may belong to more than one set, and a drawing in any of them is enough. The file is
    // kept in the message so that a failure shows where the icon is used.
    const missing = uses
      .filter(({ name, sets }) => !sets.some((set) => pathsOf[set][name] !== undefined))
      .map(({ name, file }) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  // Guards the test above, which would also pass if the scan found nothing at all.
  it('finds the icons of the tab bar, of a settings row and of a conditional choice', () => {
    const names = new Set(iconUsesIn(projectRoot).map(({ name }) => name));
    for (const name of ['map-outline', 'cog', 'logout', 'radiobox-marked', 'radiobox-blank']) {
      expect(names).toContain(name);
    }
  });

  it('has a drawing for the icons Paper draws by name itself, from the first screen on', () => {
    expect(paperOwnIconNames.filter((name) => !startupIconPaths.materialCommunity[name])).toEqual([]);
  });

  it("gives the first screen's chunk the drawings of its own modules' icons and no others", () => {
    const atStart = startupModules(projectRoot);
    // Paper's own names are added because Paper draws them itself, whether or not a startup module
    // mentions them. The `file` values must have the same form as the entries of `atStart`, or the
    // filter would match nothing.
    const namedAtStart = new Set([
      ...paperOwnIconNames,
      ...iconUsesIn(projectRoot)
        .filter(({ file }) => atStart.has(file))
        .map(({ name }) => name),
    ]);
    for (const set of setNames) {
      expect(Object.keys(startupIconPaths[set]).filter((name) => !namedAtStart.has(name))).toEqual([]);
      // A drawing already in the startup table must not be repeated in the later one.
      expect(Object.keys(laterIconPaths[set]).filter((name) => startupIconPaths[set][name])).toEqual([]);
    }
    // Known names pin the split itself: one that must come at startup and one that must wait.
    expect(startupIconPaths.materialCommunity['email-outline']).toBeDefined();
    expect(startupIconPaths.materialCommunity['crosshairs-gps']).toBeUndefined();
    expect(laterIconPaths.materialCommunity['crosshairs-gps']).toBeDefined();
  });

  it('holds only SVG path data', () => {
    const drawings = setNames.flatMap((set) => Object.values(pathsOf[set]));
    // Without a minimum count, empty tables would pass the loop below unchecked.
    expect(drawings.length).toBeGreaterThan(20);
    // A drawing must start with an absolute move and hold only path commands, numbers and
    // separators: `M12 2L4 5z` passes, while `m12 2` or anything with a quote or angle bracket
    // fails.
    for (const drawing of drawings) expect(drawing).toMatch(/^M[-\d., MLHVCSQTAZmlhvcsqtaz]+$/);
  });

  // prettier-ignore
  it.each([
    ['an icon attribute', `<Icon source="check" />`, ['check']],
    ['a braced attribute with a choice', `<X icon={on ? 'a-b' : 'c'} />`, ['a-b', 'c']],
    ['the name of an icon element', `<MapGlyph name="battery-std" />`, ['battery-std']],
    ['the name of a screen, which is no icon', `<Stack.Screen name="login" />`, []],
    ['an object property', `const tabs = [{ icon: 'map-outline', focusedIcon: 'map' }];`, ['map', 'map-outline']],
    ['a style called icon, which is no icon', `const s = { icon: { alignItems: 'center' } };`, []],
    ['a type member with a union', `interface P { readonly icon: 'x-y' | 'z'; }`, ['x-y', 'z']],
    ['an argument of an icon function', `const sms = segmentIcon('message-text-outline');`, ['message-text-outline']],
    ['a table typed by glyph names', `const n: Record<K, MapGlyphName> = { a: 'my-location' };`, ['my-location']],
    ['a variable passed on, which names nothing itself', `<Icon source={source} />`, []],
  ])('reads %s', (_place, code, names) => {
    // The comparison is sensitive to order, and the names are expected sorted rather than as
    // written: `map-outline` followed by `map` in the code gives `map` first.
    expect(iconNamesInSource(code).names).toEqual(names);
  });

  it('lets a file that draws Material Icons name either set', () => {
    const code = `import { MapGlyph } from './MapGlyph';\n<MapGlyph name="child-care" />`;
    expect(iconNamesInSource(code)).toEqual({ names: ['child-care'], material: true });
  });
});

describe('the icon fonts in the bundles', () => {
  it('are replaced by the SVG stand-ins, for Paper and for the map glyphs', () => {
    // The fallback resolver answers `upstream` for whatever the configuration leaves alone, so the
    // result tells replaced modules from untouched ones. `react-native-paper` is the name that
    // must stay untouched.
    const probe = `
      const config = require(${JSON.stringify(path.join(projectRoot, 'metro.config.js'))});
      const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: 'upstream' }) };
      const names = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons',
        '@expo/vector-icons/MaterialIcons', 'react-native-vector-icons/MaterialIcons', 'react-native-paper'];
      const resolved = names.map((name) => config.resolver.resolveRequest(context, name, 'web').filePath);
      process.stdout.write(JSON.stringify(resolved.map((file) => require('node:path').basename(file))));`;
    // A fresh Node process loads the configuration outside Jest's own module system.
    const result = spawnSync(process.execPath, ['-e', probe], { cwd: projectRoot, encoding: 'utf8' });
    // If the process fails and prints nothing, `null` is parsed and the comparison fails, instead
    // of a JSON syntax error being thrown.
    expect(JSON.parse(result.stdout || 'null')).toEqual([
      'MaterialCommunityIconsSvg.tsx',
      'MaterialCommunityIconsSvg.tsx',
      'MaterialIconsSvg.tsx',
      'MaterialIconsSvg.tsx',
      'upstream',
    ]);
  });
});
