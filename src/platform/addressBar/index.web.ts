/*
 * Reports, on the web, that the app's screens have addresses.
 */
import type { AddressBar } from './types';

const impl: AddressBar = { shown: true };

export default impl satisfies AddressBar;
