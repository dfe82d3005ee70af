/*
 * Draws the card through react-native-web and inspects the DOM it yields, because the role and
 * name that a browser's screen reader gets are visible only there.
 */
import { drawInPage } from '@/testing/browserPage';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/appTheme';
import { ChildInfoCard } from './ChildInfoCard';

// Jest lifts these mocks above the imports, so the card itself is built from the web components.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('@/testing/browserPage').safeArea);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

describe('the info card in the browser', () => {
  it('names the battery where a screen reader stops: an image that says the charge', async () => {
    await drawInPage(
      <PaperProvider theme={AppTheme.light}>
        <ChildInfoCard
          card={{
            childName: 'Маша',
            battery: { level: 78, tone: 'good' },
            status: { lines: [], refined: null },
            reach: null,
            diagnosis: null,
          }}
        />
      </PaperProvider>,
    );
    // Collects each labelled element, not just the battery: an extra label fails the test as much
    // as a missing role does.
    const named = [...document.querySelectorAll('[aria-label]')].map((element) => [
      element.getAttribute('role'),
      element.getAttribute('aria-label'),
    ]);
    expect(named).toEqual([['img', 'Заряд батареи 78%']]);
  });
});
