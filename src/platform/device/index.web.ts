import type { DeviceContract, DeviceInfo } from './types';

/** The low-entropy part of User-Agent Client Hints; only Chromium-based browsers have it. */
interface UserAgentData {
  readonly brands?: ReadonlyArray<{ readonly brand: string }>;
  readonly platform?: string;
}

// Browsers add a made-up brand ("Not A(Brand", "Not/A)Brand", …) so that sites cannot match the list exactly.
const madeUpBrand = /not.?a.?brand/i;

/** The browser's own brand rather than the engine it shares with others: "Google Chrome" over "Chromium". */
function browserBrand(data: UserAgentData): string | null {
  const brands = (data.brands ?? []).map((entry) => entry.brand.trim()).filter((brand) => brand !== '');
  const real = brands.filter((brand) => !madeUpBrand.test(brand));
  return real.find((brand) => brand !== 'Chromium') ?? real[0] ?? null;
}

function deviceInfoOf(data: UserAgentData | undefined): DeviceInfo {
  if (data === undefined) return { manufacturer: null, model: null };
  const platform = data.platform?.trim() ?? '';
  return { manufacturer: browserBrand(data), model: platform === '' ? null : platform };
}

// Only the brand and the platform of the client hints: the full user-agent string is never read, as it tells
// far more about the machine than a problem report needs.
const impl: DeviceContract = {
  platform: 'web',
  deviceInfo: async () => {
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    return deviceInfoOf(data);
  },
};

export default impl satisfies DeviceContract;
