import type { Page } from 'playwright-core';

/**
 * Counts the files of the app's tile cache in the browser's origin-private file system. A script text rather
 * than a function: the test runner's compiler wraps named functions in helpers that do not exist in the page.
 */
export const countStoredTilesScript = `(async () => {
  const count = async (directory) => {
    let files = 0;
    for await (const entry of directory.values()) files += entry.kind === 'file' ? 1 : await count(entry);
    return files;
  };
  try {
    const cache = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
    return await count(await cache.getDirectoryHandle('map_tiles'));
  } catch {
    return 0;
  }
})()`;

export async function storedTileFiles(page: Page): Promise<number> {
  return (await page.evaluate(countStoredTilesScript)) as number;
}
