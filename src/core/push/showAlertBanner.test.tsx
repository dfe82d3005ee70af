/*
 * Renders the real snack bar host and shows alert banners in it, checking their colours, screen
 * reader announcements, time on screen and the callback for a replaced banner. Each test renders
 * the host first and only then shows a banner, because a request made while no host is attached is
 * dropped. Time is driven by fake timers, so a test must advance them itself before a banner can
 * expire or finish closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SnackBarHost } from '../components/SnackBarHost';
import { renderInApp } from '@/testing/renderInApp';
import { AppTheme } from '../theme/appTheme';
import { PushAlert } from './pushAlert';
import { PushAlertType } from './pushAlertType';
import { showAlertBanner, sosBannerColor } from './showAlertBanner';

/**
 * These alerts are shared by all the tests, which is possible because the PushAlert constructor
 * freezes each instance.
 */
const sos = new PushAlert({ type: PushAlertType.sos, childId: 'c1', eventId: 'e1' });
const exitRequest = new PushAlert({ type: PushAlertType.exitRequest, childId: 'c1' });
const zone = new PushAlert({ type: PushAlertType.geofence, childId: 'c1', transition: 'enter' });

function ScreenWithBanners() {
  return <SnackBarHost session="one session" />;
}

// Fake timers have to be in place before the host renders, so that the timers it starts are the
// ones the tests control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show(...args: Parameters<typeof showAlertBanner>) {
  // Showing a banner changes the state of a mounted host, so it runs inside act, which applies the
  // update before the next expectation.
  await act(async () => showAlertBanner(...args));
}

/** How the nearest live region around the banner's title announces it. */
function liveRegionOf(title: string): unknown {
  // Climbs from the title and stops at the first ancestor that sets either property, as the region
  // may be declared under the web-style name or the Android one. Undefined means that nothing
  // announces the title.
  for (let node = screen.getByText(title).parent; node !== null; node = node.parent) {
    const live = node.props['aria-live'] ?? node.props.accessibilityLiveRegion;
    if (live !== undefined) return live;
  }
  return undefined;
}

/** The background of the bar that holds the banner. */
function barColor(): string | undefined {
  // The search starts above the banner's content, since the colour belongs to the bar around it.
  // Flattening merges style arrays, and an ancestor without a style is skipped.
  let node = screen.getByTestId('alert-banner').parent;
  while (node !== null) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color !== undefined) return color as string;
    node = node.parent;
  }
  return undefined;
}

describe('showAlertBanner', () => {
  it('shows an SOS in red with its title in semi-bold and its body below, all in white', async () => {
    await renderInApp(ScreenWithBanners);
    const open = jest.fn();
    await show(sos, { title: 'SOS: Маша', body: 'Нажато в 14:05. Откройте карту' }, open);
    expect(barColor()).toBe(sosBannerColor);
    expect(screen.getByText('SOS: Маша')).toHaveStyle({
      fontWeight: '600',
      textAlign: 'left',
      color: '#FFFFFF',
    });
    expect(screen.getByText('Нажато в 14:05. Откройте карту')).toHaveStyle({
      fontWeight: '400',
      color: '#FFFFFF',
    });
    expect(screen.getByText('На карту')).toHaveStyle({ color: '#FFFFFF' });
    await fireEvent.press(screen.getByText('На карту'));
    expect(open).toHaveBeenCalledTimes(1);
    // Closing is finished by timers, so the banner is looked for only after the queued ones have
    // run.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('SOS: Маша')).toBeNull();
  });

  it.each([
    { what: 'an exit request', alert: exitRequest, action: 'Открыть' },
    { what: 'a zone entry', alert: zone, action: 'На карту' },
  ])(
    'gives $what the snack bar colour, the action "$action" and no empty body',
    async ({ alert, action }) => {
      await renderInApp(ScreenWithBanners);
      await show(alert, { title: 'Заголовок', body: '' }, () => {});
      expect(barColor()).toBe(AppTheme.light.components.snackbar.background);
      expect(screen.getByText('Заголовок')).toHaveStyle({
        color: AppTheme.light.components.snackbar.content.color,
      });
      expect(screen.getByText(action)).toBeTruthy();
      // The pattern matches even an empty text, so an empty body element would count as a second
      // match beside the title.
      expect(within(screen.getByTestId('alert-banner')).getAllByText(/.*/u)).toHaveLength(1);
    },
  );

  // Assertive lets a screen reader interrupt what it is saying, which only the SOS may do here;
  // polite waits for a pause.
  it.each([
    { what: 'an SOS', alert: sos, live: 'assertive' },
    { what: 'an exit request', alert: exitRequest, live: 'polite' },
    { what: 'a zone entry', alert: zone, live: 'polite' },
  ])('announces $what in a live region that is $live', async ({ alert, live }) => {
    await renderInApp(ScreenWithBanners);
    await show(alert, { title: 'Заголовок', body: '' }, () => {});
    expect(liveRegionOf('Заголовок')).toBe(live);
  });

  it('keeps a banner with an action until the parent acts, and closes it on "Закрыть"', async () => {
    await renderInApp(ScreenWithBanners);
    await show(zone, { title: 'Маша — в зоне «Школа»', body: 'В 14:05' }, () => {});
    // One hour is 3,600,000 ms, far beyond the 5 and 10 seconds after which a banner without an
    // action goes away.
    await act(async () => jest.advanceTimersByTime(60 * 60_000));
    expect(screen.getByText('Маша — в зоне «Школа»')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Закрыть'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Маша — в зоне «Школа»')).toBeNull();
  });

  it.each([
    ['an SOS', 10_000, sos],
    ['any other alert', 5_000, zone],
  ])(
    'takes a banner without an action away after its display time: %s after %i ms',
    async (_case, displayMs, alert) => {
      await renderInApp(ScreenWithBanners);
      // Null in place of the open callback is what makes a banner without an action, and with it
      // the display time applies.
      await show(alert, { title: 'Без действия', body: '' }, null);
      expect(screen.queryByText('На карту')).toBeNull();
      // The two steps bracket the limit: an SOS is still there at 9,950 ms and is past its time at
      // 10,050 ms; for the zone alert these are 4,950 and 5,050 ms.
      await act(async () => jest.advanceTimersByTime(displayMs - 50));
      expect(screen.getByText('Без действия')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(100));
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.queryByText('Без действия')).toBeNull();
    },
  );

  it('leaves only the last of three banners on screen and tells each replaced one', async () => {
    await renderInApp(ScreenWithBanners);
    const replaced: string[] = [];
    for (const title of ['первый', 'второй', 'третий']) {
      // Each callback records its own title, so the list shows which banners were replaced and in
      // what order. The third is still on screen and must not appear in it.
      await show(
        zone,
        { title, body: '' },
        () => {},
        () => replaced.push(title),
      );
    }
    expect(screen.queryByText('первый')).toBeNull();
    expect(screen.queryByText('второй')).toBeNull();
    expect(screen.getByText('третий')).toBeTruthy();
    expect(replaced).toEqual(['первый', 'второй']);
  });

  it('does not call a banner replaced once the parent has acted on it', async () => {
    await renderInApp(ScreenWithBanners);
    const replaced = jest.fn();
    // Only this first banner gets the callback. Pressing its action ends it before the next one is
    // shown, so the later banner has nothing to replace.
    await show(sos, { title: 'SOS: Маша', body: '' }, () => {}, replaced);
    await fireEvent.press(screen.getByText('На карту'));
    await show(zone, { title: 'потом', body: '' }, () => {});
    expect(replaced).not.toHaveBeenCalled();
  });
});
