/*
 * Exports a file into a jsdom page and follows the download from the blob through the clicked link
 * to the release of the blob URL. Stubs stand in for the URL functions and the click, so nothing
 * is really downloaded.
 */
import { JSDOM } from 'jsdom';

import fileExport from './index.web';

// A browser's page. The React Native test setup owns `window`, so the page is put in place by hand.
const page = new JSDOM('<!doctype html><html><body></body></html>');
for (const name of ['window', 'document', 'HTMLAnchorElement'] as const) {
  Object.defineProperty(globalThis, name, {
    configurable: true,
    writable: true,
    value: name === 'window' ? page.window : page.window[name],
  });
}

describe('web file export', () => {
  it('downloads the text under its name through a link it removes, and frees the blob after', async () => {
    // Holds back the timeout that revokes the URL, so the state before and after it can be checked
    // separately.
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:route';
    });
    URL.revokeObjectURL = jest.fn();
    const clicks: { href: string; download: string }[] = [];
    // A plain function, because an arrow would not receive the clicked anchor as this. The values
    // are copied at the click, before the anchor is removed.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });

    await fileExport.exportTextFile({
      name: 'tovrin-route-2026-03-01.gpx',
      mimeType: 'application/gpx+xml',
      text: '<gpx/>',
    });

    expect(clicks).toEqual([{ href: 'blob:route', download: 'tovrin-route-2026-03-01.gpx' }]);
    expect(document.querySelector('a')).toBeNull();
    expect(blobs[0]!.type).toBe('application/gpx+xml');
    await expect(blobs[0]!.text()).resolves.toBe('<gpx/>');
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:route');
    jest.useRealTimers();
  });
});
