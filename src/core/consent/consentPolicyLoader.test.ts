/*
 * Reads both legal texts through their providers and compares them with the asset files on disk.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { Container } from '../di/container';
import { childConsentTextLoaderProvider, privacyPolicyLoaderProvider } from './consentPolicyLoader';

const legalFolder = path.join(__dirname, '..', '..', '..', 'assets', 'legal');

describe('legal text loaders', () => {
  it.each([
    ['the privacy policy', privacyPolicyLoaderProvider, 'privacy-policy.md'],
    ['the child-data consent', childConsentTextLoaderProvider, 'consent-child-data.md'],
  ])('give %s exactly as its Markdown asset holds it', async (_name, loaderProvider, file) => {
    const container = new Container();
    // The provider's value is the loader function, so reading it fetches nothing; the second call
    // does.
    const text = await container.read(loaderProvider)();
    expect(text).toBe(readFileSync(path.join(legalFolder, file), 'utf8'));
    // Rules out an empty file, which would pass the comparison above.
    expect(text).toMatch(/^# /);
  });
});
