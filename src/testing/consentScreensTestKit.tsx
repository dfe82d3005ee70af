import type { ReactNode } from 'react';

import {
  childConsentTextLoaderProvider,
  privacyPolicyLoaderProvider,
} from '@/core/consent/consentPolicyLoader';
import { overrideWithValue } from '@/core/di/provider';
import type { RootRoute } from '@/core/navigation/rootNavigator';
import { consentsRepositoryProvider } from '@/features/consents/application/consentsRepositoryProvider';
import { familyRepositoryProvider } from '@/features/family/application/familyRepositoryProvider';
import { FakeConsentsRepository } from './fakeConsentsRepository';
import { FakeFamilyRepository } from './familyFixtures';
import { renderInApp } from './renderInApp';

/** The headings of the stand-in legal texts, each its document's only line. */
export const policyTitle = 'Политика конфиденциальности приложения';
export const childConsentTitle = 'Согласие на обработку персональных данных ребёнка';
const policyText = `# ${policyTitle}`;
const childConsentText = `# ${childConsentTitle}`;

export interface ConsentScreensOptions {
  readonly consents?: FakeConsentsRepository;
  /** No family by default: the backend knows none for this parent. */
  readonly family?: FakeFamilyRepository;
  /** The root stack, bottom first, with the home at the bottom; the home alone by default. */
  readonly stack?: readonly RootRoute[];
}

/**
 * Renders `content` as the home route, in the app harness with fakes for the consents, the family and the
 * legal texts; the account deletion route is a placeholder.
 */
export async function renderConsentScreens(content: () => ReactNode, options: ConsentScreensOptions = {}) {
  const consents = options.consents ?? new FakeConsentsRepository();
  const family = options.family ?? new FakeFamilyRepository();
  function Home() {
    return <>{content()}</>;
  }
  const app = await renderInApp(Home, {
    stack: options.stack,
    placeholders: ['deleteAccount'],
    overrides: [
      overrideWithValue(consentsRepositoryProvider, consents),
      overrideWithValue(familyRepositoryProvider, family),
      overrideWithValue(privacyPolicyLoaderProvider, async () => policyText),
      overrideWithValue(childConsentTextLoaderProvider, async () => childConsentText),
    ],
  });
  return { ...app, consents, family };
}
