/** Which drawings an icon name looks up: Material Design Icons (the set Paper names) or Google Material Icons. */
export type IconSetName = 'materialCommunity' | 'material';

/** SVG paths in a 24 × 24 box, by set and icon name. */
export type IconPathTables = Readonly<Record<IconSetName, Readonly<Record<string, string>>>>;
