import type { AddressBar } from './types';

// An app on the phone has no address bar, and opens from no link.
const impl: AddressBar = { shown: false };

export default impl satisfies AddressBar;
