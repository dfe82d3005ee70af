import { provider } from '../di/provider';

/** Gives the Markdown text of one legal document. */
export type LegalTextLoader = () => Promise<string>;

// The texts ship with the app but are fetched only when a parent opens one: the web build keeps them out of the
// code the login screen waits for, and a fetch that fails there shows the reader's own error.

/** The privacy policy, "assets/legal/privacy-policy.md". */
export async function loadPrivacyPolicyText(): Promise<string> {
  return (await import('../../../assets/legal/privacy-policy.md')).default;
}

/** The consent to processing a child's data, "assets/legal/consent-child-data.md". */
export async function loadChildConsentText(): Promise<string> {
  return (await import('../../../assets/legal/consent-child-data.md')).default;
}

export const privacyPolicyLoaderProvider = provider<LegalTextLoader>(() => loadPrivacyPolicyText, {
  name: 'privacyPolicyLoaderProvider',
});

export const childConsentTextLoaderProvider = provider<LegalTextLoader>(() => loadChildConsentText, {
  name: 'childConsentTextLoaderProvider',
});
