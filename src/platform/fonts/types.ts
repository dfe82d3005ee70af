/** The faces of Unbounded and Onest that the app loads, named as the font files are. */
export type FontFaceName =
  | 'Unbounded_600SemiBold'
  | 'Unbounded_700Bold'
  | 'Onest_400Regular'
  | 'Onest_500Medium'
  | 'Onest_600SemiBold'
  | 'Onest_700Bold';

export interface FontFiles {
  /**
   * The file of each face: the bundler's asset module (what `require` of the file gives), or the address of a
   * file the web build serves itself.
   */
  readonly files: Readonly<Record<FontFaceName, number | string>>;
}
