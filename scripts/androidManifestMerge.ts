// What the APK's manifest carries once Gradle has merged the libraries' manifests into the app's, as far as the
// manifest rules judge it: the permissions and the components. An approximation of the merge: everything the
// libraries declare, minus what the app's manifests mark tools:node="remove", with the app's attributes over a
// library's for a component both declare (tools:node="replace": the app's alone).
import { attribute, children, isRemoval, type XmlDocument, type XmlElement } from './androidManifestXml.ts';

/** A library's own manifest, as the merge receives it. */
export interface LibraryManifest {
  /** How a problem names it: the npm package, with the archive when the manifest comes out of one. */
  readonly library: string;
  /** The package that the manifest's relative class names (".Receiver") belong to; null when unknown. */
  readonly namespace: string | null;
  readonly manifest: XmlDocument;
}

export interface MergedPermission {
  readonly name: string;
  /** Who declares it: "the app's manifest" and the libraries, in that order. */
  readonly from: readonly string[];
}

export type ComponentKind = 'activity' | 'activity-alias' | 'service' | 'receiver' | 'provider';

export interface LibraryComponent {
  readonly kind: ComponentKind;
  /** The fully qualified class name. */
  readonly name: string;
  readonly library: string;
  /** The merged attributes (tools:* left out). */
  readonly attributes: Readonly<Record<string, string>>;
  readonly hasIntentFilter: boolean;
}

export interface MergedManifest {
  readonly permissions: readonly MergedPermission[];
  /** The components the libraries bring that are still there after the merge. */
  readonly libraryComponents: readonly LibraryComponent[];
}

const appSource = "the app's manifest";
const permissionTags = ['uses-permission', 'uses-permission-sdk-23'];
const componentKinds: readonly ComponentKind[] = [
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
];

/** A class name as the merge matches it: ".Receiver" and "Receiver" belong to the manifest's package. */
function qualifiedName(name: string, namespace: string | null): string {
  if (namespace === null) return name;
  if (name.startsWith('.')) return namespace + name;
  return name.includes('.') ? name : `${namespace}.${name}`;
}

const withoutTools = (element: XmlElement): Record<string, string> =>
  Object.fromEntries(Object.entries(element.$ ?? {}).filter(([name]) => !name.startsWith('tools:')));

const hasIntentFilter = (element: XmlElement | undefined): boolean =>
  children(element, 'intent-filter').length > 0;

function permissionEntries(document: XmlDocument | null): XmlElement[] {
  const manifest = document?.['manifest'];
  return permissionTags.flatMap((tag) => children(manifest, tag));
}

function componentEntries(document: XmlDocument | null, kind: ComponentKind): XmlElement[] {
  return children(children(document?.['manifest'], 'application')[0], kind);
}

function mergedPermissions(
  app: readonly XmlDocument[],
  libraries: readonly LibraryManifest[],
): MergedPermission[] {
  const appEntries = app.flatMap(permissionEntries);
  const removed = new Set(appEntries.filter(isRemoval).map((entry) => attribute(entry, 'android:name')));
  const sources = new Map<string, string[]>();
  const declare = (name: string | undefined, source: string) => {
    if (name === undefined) return;
    const from = sources.get(name) ?? [];
    if (!from.includes(source)) from.push(source);
    sources.set(name, from);
  };
  for (const entry of appEntries) if (!isRemoval(entry)) declare(attribute(entry, 'android:name'), appSource);
  for (const { library, manifest } of libraries) {
    for (const entry of permissionEntries(manifest)) {
      const name = attribute(entry, 'android:name');
      if (!isRemoval(entry) && !removed.has(name)) declare(name, library);
    }
  }
  return [...sources].map(([name, from]) => ({ name, from }));
}

function mergedComponents(
  app: readonly XmlDocument[],
  libraries: readonly LibraryManifest[],
): LibraryComponent[] {
  const merged = new Map<string, LibraryComponent>();
  for (const kind of componentKinds) {
    const appEntries = new Map(
      app
        .flatMap((document) => componentEntries(document, kind))
        .map((entry) => [attribute(entry, 'android:name'), entry]),
    );
    for (const { library, namespace, manifest } of libraries) {
      for (const entry of componentEntries(manifest, kind)) {
        const written = attribute(entry, 'android:name');
        if (written === undefined || isRemoval(entry)) continue;
        const name = qualifiedName(written, namespace);
        const override = appEntries.get(name);
        if (override !== undefined && isRemoval(override)) continue;
        const key = `${kind} ${name}`;
        // A library's sources and its archive both declare its components: they are one component.
        if (merged.has(key)) continue;
        const replaced = override !== undefined && attribute(override, 'tools:node') === 'replace';
        merged.set(key, {
          kind,
          name,
          library,
          attributes: replaced
            ? withoutTools(override)
            : { ...withoutTools(entry), ...(override && withoutTools(override)) },
          hasIntentFilter: replaced
            ? hasIntentFilter(override)
            : hasIntentFilter(entry) || hasIntentFilter(override),
        });
      }
    }
  }
  return [...merged.values()];
}

/**
 * The merge of the libraries' manifests into the app's: `main` and the release overlay `release` (when the
 * project has one) are the app's; only their removal markers remove anything.
 */
export function mergeManifests(
  main: XmlDocument,
  release: XmlDocument | null,
  libraries: readonly LibraryManifest[],
): MergedManifest {
  const app = release === null ? [main] : [main, release];
  return {
    permissions: mergedPermissions(app, libraries),
    libraryComponents: mergedComponents(app, libraries),
  };
}

/** Whether another app may start the component: exported explicitly, or by an intent filter (Android 11 and older). */
export function isExported(component: LibraryComponent): boolean {
  const exported = component.attributes['android:exported'];
  if (exported !== undefined) return exported === 'true';
  return component.hasIntentFilter && component.kind !== 'provider';
}
