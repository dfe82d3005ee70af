// The blank Expo app the start-up benches hold the app against, and the exports of both: the blank app has the
// template's one screen (one line of text) and the versions this project pins, and is built as the app is, so
// that the two differ only in their code.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '../..');

/** Runs a command to its end, quietly; when it fails, the error carries the end of what it wrote to stderr. */
function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolvePromise()
        : reject(new Error(`${command} ${args.join(' ')} in ${cwd} exited with ${code}\n${stderr}`)),
    );
  });
}

/** An export of the project at `root` for one platform into `outDir`. */
export function expoExport(
  root: string,
  platform: 'web' | 'android',
  outDir: string,
  env: NodeJS.ProcessEnv,
): Promise<void> {
  // --clear: the bundler's cache would otherwise keep the configuration of an earlier export.
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], root, env);
}

/**
 * The configuration the app's export reads from an env file, written into `folder`: it points at a port where
 * nothing answers, as the login screen needs no backend. Answers the file's path, for TOVRIN_ENV_FILE.
 */
export function writeBackendlessEnvFile(folder: string): string {
  const envFile = path.join(folder, 'app.env');
  writeFileSync(
    envFile,
    [
      'API_BASE_URL=http://127.0.0.1:9',
      'WS_BASE_URL=ws://127.0.0.1:9',
      'ENVIRONMENT=bench',
      'LOGIN_SMS_ENABLED=false',
      'MAP_TILE_URL=http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
      'MAP_ATTRIBUTION=bench',
      'MAP_MAX_ZOOM=19',
      '',
    ].join('\n'),
  );
  return envFile;
}

/** The app's own app.json settings that shape its web build: the output kind and the chunking of its code. */
function appBuildSettings(): { web: Record<string, unknown>; experiments?: Record<string, unknown> } {
  const { expo } = JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')) as {
    expo: { web: { bundler: string; output: string }; experiments?: Record<string, unknown> };
  };
  return {
    web: { bundler: expo.web.bundler, output: expo.web.output },
    ...(expo.experiments ? { experiments: expo.experiments } : {}),
  };
}

/**
 * Its Metro config applies the app's bundle settings, and its Babel config is the app's (plugins named by a
 * relative path are taken from the project).
 */
function writeBlankApp(root: string): void {
  const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const pick = (names: readonly string[], from: Record<string, string>) =>
    Object.fromEntries(names.map((name) => [name, from[name] ?? manifest.dependencies[name]]));
  const dependencies = pick(
    [
      '@expo/metro-runtime',
      'expo',
      'expo-status-bar',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
    ],
    manifest.dependencies,
  );
  const devDependencies = pick(['@types/react', 'typescript'], manifest.devDependencies);
  writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      main: 'index.ts',
      private: true,
      dependencies,
      devDependencies,
    }),
  );
  writeFileSync(
    path.join(root, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['android', 'web'], ...appBuildSettings() },
    }),
  );
  writeFileSync(
    path.join(root, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const { withBundleSettings } = require(${JSON.stringify(path.join(projectRoot, 'metro', 'bundleSettings.js'))});`,
      '',
      'module.exports = withBundleSettings(getDefaultConfig(__dirname));',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(root, 'babel.config.js'),
    [
      "const path = require('node:path');",
      `const projectRoot = ${JSON.stringify(projectRoot)};`,
      "const appConfig = require(path.join(projectRoot, 'babel.config.js'));",
      "const fromProject = (name) => (name.startsWith('.') ? path.resolve(projectRoot, name) : name);",
      'const plugin = (entry) =>',
      "  typeof entry === 'string' ? fromProject(entry) : [fromProject(entry[0]), ...entry.slice(1)];",
      'module.exports = (api) => {',
      '  const config = appConfig(api);',
      '  return { ...config, plugins: (config.plugins ?? []).map(plugin) };',
      '};',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(root, 'index.ts'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    path.join(root, 'App.tsx'),
    [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.tsx to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      '',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
    ].join('\n'),
  );
}

/** Writes the blank app into a new folder `root` and installs it from the npm registry, offline cache first. */
export async function installBlankApp(root: string): Promise<void> {
  mkdirSync(root);
  writeBlankApp(root);
  await run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], root, process.env);
}
