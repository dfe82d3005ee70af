// Android manifests as xml2js reads them (the form Expo's config plugins use), and the two lookups the manifest
// rules and the merge are written with.

/** An XML element: attributes under `$`, child elements by name, each an array. */
export interface XmlElement {
  readonly $?: Readonly<Record<string, string>>;
  readonly [child: string]: unknown;
}

/** A parsed file: its root element under the root's name. */
export type XmlDocument = Readonly<Record<string, XmlElement>>;

export function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const value = element?.[name];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

export const attribute = (element: XmlElement | undefined, name: string): string | undefined =>
  element?.$?.[name];

export const isRemoval = (element: XmlElement): boolean => attribute(element, 'tools:node') === 'remove';
