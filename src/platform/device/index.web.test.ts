/*
 * Checks what the web device module makes of `navigator.userAgentData` by planting hints on the
 * test's navigator before calling it. The module reads the property at call time, so one import
 * serves every case.
 */
import device from './index.web';

type NavigatorWithHints = Navigator & { userAgentData?: unknown };
const nav = navigator as NavigatorWithHints;

// Hints left behind would reach the next test, and the case without client hints needs the
// property to be absent.
afterEach(() => {
  delete nav.userAgentData;
});

describe('web device information', () => {
  it('names the web platform', () => {
    expect(device.platform).toBe('web');
  });

  // In the first row the made-up brand is filtered out, which leaves Chromium and Google Chrome;
  // the first that is not Chromium wins.
  it.each<[string, unknown, { manufacturer: string | null; model: string | null }]>([
    [
      'the browser’s own brand over the engine and the made-up one',
      {
        brands: [{ brand: 'Not A(Brand' }, { brand: 'Chromium' }, { brand: 'Google Chrome' }],
        platform: 'Android',
      },
      { manufacturer: 'Google Chrome', model: 'Android' },
    ],
    [
      'the engine when it is the only real brand',
      { brands: [{ brand: 'Chromium' }, { brand: 'Not/A)Brand' }], platform: 'Linux' },
      { manufacturer: 'Chromium', model: 'Linux' },
    ],
    ['nothing it does not say', { brands: [], platform: '' }, { manufacturer: null, model: null }],
    ['nothing in a browser without client hints', undefined, { manufacturer: null, model: null }],
  ])('takes %s', async (_case, hints, info) => {
    if (hints !== undefined) nav.userAgentData = hints;
    await expect(device.deviceInfo()).resolves.toEqual(info);
  });

  it('never reads the user-agent string', async () => {
    const userAgent = jest.spyOn(navigator, 'userAgent', 'get');
    nav.userAgentData = { brands: [{ brand: 'Chromium' }], platform: 'Linux' };
    await device.deviceInfo();
    expect(userAgent).not.toHaveBeenCalled();
    userAgent.mockRestore();
  });
});
