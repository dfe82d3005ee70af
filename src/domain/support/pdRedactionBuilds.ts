// Test support: the redaction module in the forms the app ships. The bundles do not run pdRedaction.ts as jest
// loads it: Metro transforms and minifies it for each platform with the project's Babel config. Each form here
// is the module's code as `expo export` bundles it (scripts/transformAsExported.cjs), run in this engine, so the
// golden table and the properties hold for what a browser and a phone actually get.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { redactPersonalData } from './pdRedaction';

export type Redact = (text: string) => string;
export type ShippedPlatform = 'web' | 'android';

const projectRoot = path.resolve(__dirname, '../../..');
const modulePath = 'src/domain/support/pdRedaction.ts';

/** The module's code as the export of one platform bundles it: one `__d(factory)` module definition. */
export function shippedModuleCode(platform: ShippedPlatform): string {
  const script = path.join(projectRoot, 'scripts', 'transformAsExported.cjs');
  const result = spawnSync(process.execPath, [script, platform, modulePath], {
    cwd: projectRoot,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(`transforming ${modulePath} for ${platform} failed:\n${result.stderr}`);
  return result.stdout;
}

/** Runs a Metro module definition and returns its `redactPersonalData`. */
export function evaluateShippedModule(code: string): Redact {
  const module = { exports: {} as { redactPersonalData?: Redact } };
  const requireNothing = (id: unknown) => {
    throw new Error(`the redaction module must not import anything, got ${String(id)}`);
  };
  const define = (factory: (...args: unknown[]) => void) =>
    factory(globalThis, requireNothing, requireNothing, requireNothing, module, module.exports, []);
  new Function('__d', code)(define);
  const redact = module.exports.redactPersonalData;
  if (typeof redact !== 'function') throw new Error('redactPersonalData is not exported');
  return redact;
}

export const shippedCode: Readonly<Record<ShippedPlatform, string>> = {
  web: shippedModuleCode('web'),
  android: shippedModuleCode('android'),
};

/** Every form of the function that runs somewhere: in the web bundle, in the Android bundle, under jest. */
export const redactionBuilds: readonly (readonly [name: string, redact: Redact])[] = [
  ['the web bundle', evaluateShippedModule(shippedCode.web)],
  ['the Android bundle', evaluateShippedModule(shippedCode.android)],
  ['the module as jest loads it', redactPersonalData],
];
