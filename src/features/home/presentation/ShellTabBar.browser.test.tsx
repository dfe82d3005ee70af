/*
 * Draws the tab bar through react-native-web into a DOM document and checks that there is one
 * navigation landmark with all the tabs inside it.
 */
import { drawInPage } from '@/testing/browserPage';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '@/core/components/AppIcon';
import { AppTheme } from '@/core/theme/appTheme';
import { shellTabs } from './shellTabs';
import { ShellTabBar } from './ShellTabBar';

// The web implementation takes the place of `react-native`, so roles end up in elements that
// `document` can be searched for.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('@/testing/browserPage').safeArea);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@/platform/vectorGraphics', () => jest.requireActual('@/platform/vectorGraphics/index.web'));

describe('the tab bar in the browser', () => {
  it('is the navigation landmark around the tab list', async () => {
    await drawInPage(
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <ShellTabBar tabs={shellTabs} selected={0} onSelect={() => {}} />
      </PaperProvider>,
    );
    // Either form counts, the `nav` element or the explicit role; an element with both still
    // matches once.
    const landmarks = document.querySelectorAll('nav, [role="navigation"]');
    expect(landmarks).toHaveLength(1);
    expect(landmarks[0]!.querySelectorAll('[role="tab"]')).toHaveLength(shellTabs.length);
  });
});
