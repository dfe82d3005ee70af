import childConsentText from '../../../assets/legal/consent-child-data.md';
import privacyPolicyText from '../../../assets/legal/privacy-policy.md';
import { provider } from '../di/provider';

/** Gives the Markdown text of one legal document. */
export type LegalTextLoader = () => Promise<string>;

// The texts are bundled with the app, so loading cannot fail; the asynchronous form lets a reader that shows
// a progress state treat them like any other document.

/** The privacy policy, "assets/legal/privacy-policy.md". */
export async function loadPrivacyPolicyText(): Promise<string> {
  return privacyPolicyText;
}

/** The consent to processing a child's data, "assets/legal/consent-child-data.md". */
export async function loadChildConsentText(): Promise<string> {
  return childConsentText;
}

export const privacyPolicyLoaderProvider = provider<LegalTextLoader>(() => loadPrivacyPolicyText, {
  name: 'privacyPolicyLoaderProvider',
});

export const childConsentTextLoaderProvider = provider<LegalTextLoader>(() => loadChildConsentText, {
  name: 'childConsentTextLoaderProvider',
});
