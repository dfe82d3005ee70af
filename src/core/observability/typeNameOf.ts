/**
 * The type name of an error for a diagnostic line, "(AuthFailure)". Release bundles minify class names, so this
 * reads the `name` that each of the app's error classes sets explicitly (the platform's own errors carry theirs
 * built in), never a constructor's name.
 */
export function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return 'null';
  if (typeof error === 'object' && typeof (error as { name?: unknown }).name === 'string') {
    return (error as { name: string }).name;
  }
  return typeof error;
}
