import { FileStoreError } from './types';

/** Runs one file operation; whatever it fails with reaches the caller as a `FileStoreError` naming it. */
export async function withFileStoreError<T>(
  operation: string,
  path: string,
  body: () => Promise<T>,
): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw new FileStoreError(operation, path, { cause: error });
  }
}
