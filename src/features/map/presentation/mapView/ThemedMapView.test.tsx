/*
 * Tests the native side of the map by playing the part of the page inside the WebView. `renderMap`
 * mounts the view with its configuration, tiles and tile provider overridden; `pageProps` reads
 * what the page is started with. Calls then go in through `callFromPage` as bridge messages, and
 * the answers are found by `answerTo` among the scripts that the host injected. These scripts
 * collect in one shared array, which is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { type AppConfig, appConfigProvider } from '@/core/config/appConfig';
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { ContainerScope } from '@/core/di/react';
import { AppTheme } from '@/core/theme/appTheme';
import { themeColorsOf } from '@/core/theme/themeColors';
import { deferred } from '@/testing/deferred';
import { mapTileProviderProvider, mapTilesProvider } from '../../application/mapTileProviders';
import { MapTiles } from '../../domain/mapTiles';
import type { MapScene } from './dom/leafletMapProps';
import { emptyScene } from './dom/sceneDiff';
import { ThemedMapView, type ThemedMapViewProps } from './ThemedMapView';

// The WebView that hosts the map page on the phone: a stand-in that keeps its props and what is injected.
const injected: string[] = [];
// Jest lifts this call above the imports, so the factory requires React and View itself instead of
// using imported names.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    // Scripts are recorded and not run, so an answer to the page can be read back as text.
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injected.push(script) }));
    // All props are passed on to a plain View, which lets the tests read the WebView's settings
    // and call its `onMessage` directly.
    return React.createElement(View, { ...props, testID: 'map-webview' });
  });
  return { WebView };
});

/**
 * In base64 these four bytes are `iVBORw==`, the ending of the data URLs expected below.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
const child: MapScene = {
  ...emptyScene,
  markers: [
    {
      id: 'child',
      kind: 'tag',
      position: { lat: 55.75, lon: 37.61 },
      width: 72,
      height: 64.8,
      label: 'Маша',
    },
  ],
};

interface Setup {
  readonly isDev?: boolean;
  readonly tiles?: MapTiles;
  readonly dark?: boolean;
  readonly getTile?: jest.Mock;
  readonly props?: Partial<ThemedMapViewProps>;
}

/**
 * Each call builds its own container, so the overrides of one test do not reach another. By
 * default tiles are available, the theme is light and a tile request succeeds at once.
 */
async function renderMap({
  isDev = false,
  tiles = MapTiles.defaultTiles,
  dark = false,
  getTile,
  props,
}: Setup = {}) {
  const tileProvider = {
    getTile: getTile ?? jest.fn(async () => ({ bytes: png, contentType: 'image/png' })),
  };
  const container = new Container({
    overrides: [
      overrideWithValue(appConfigProvider, { isDev } as AppConfig),
      overrideWithValue(mapTilesProvider, tiles),
      overrideWithValue(mapTileProviderProvider, tileProvider),
    ],
  });
  await render(
    <ContainerScope container={container}>
      <PaperProvider theme={dark ? AppTheme.dark : AppTheme.light}>
        <ThemedMapView
          initialView={{ center: { lat: 55.75, lon: 37.61 }, zoom: 15 }}
          scene={child}
          {...props}
        />
      </PaperProvider>
    </ContainerScope>,
  );
  return { webView: screen.getByTestId('map-webview'), tileProvider };
}

/** The props the map page starts with, as the host injects them. */
function pageProps(webView: ReturnType<typeof screen.getByTestId>) {
  // Plain values arrive under `props`, while functions cannot be serialised and are announced by
  // name in `names`.
  return webView.props.injectedJavaScriptObject.initialProps as {
    props: Record<string, unknown>;
    names: string[];
  };
}

/** The page calls one of the host's functions, as the DOM bridge does. */
async function callFromPage(
  webView: ReturnType<typeof screen.getByTestId>,
  actionId: string,
  args: unknown[],
) {
  // The uid is made from the action's name so that `answerTo` can find the reply. Two calls of the
  // same action would share a uid, which is why the test with parallel requests writes its
  // messages by hand.
  const data = JSON.stringify({ type: '$$native_action', data: { uid: `call-${actionId}`, actionId, args } });
  // Waiting for `onMessage` inside `act` lets the host's function settle and its answer be
  // injected before the test goes on.
  await act(async () => {
    await webView.props.onMessage({ nativeEvent: { data } });
  });
}

/** The answer the host sent back into the page for one call. */
function answerTo(actionId: string): { result?: unknown; error?: { message: string } } | undefined {
  // The scripts are searched from the oldest on, and the first result with the right uid wins.
  // Scripts that hold no event, or an event of another type, are passed over; undefined means that
  // no answer has been sent yet.
  for (const script of injected) {
    // The `s` flag lets the event's JSON run over line breaks, and the group ends before the
    // closing brackets so that it can be parsed alone.
    const match = /CustomEvent\("\$\$dom_event",(.*)\)\);\n/s.exec(script);
    const detail = match ? JSON.parse(match[1]!).detail : null;
    if (detail?.type === '$$native_action_result' && detail.data.uid === `call-${actionId}`)
      return detail.data;
  }
  return undefined;
}

beforeEach(() => {
  // The array is emptied in place because the mocked WebView keeps pushing to this same object.
  injected.length = 0;
});

describe('ThemedMapView', () => {
  it('hosts the map page in a WebView without file, content or plain-HTTP access', async () => {
    const { webView } = await renderMap();
    expect(webView.props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowContentAccess: false,
      mixedContentMode: 'never',
      originWhitelist: ['file://'],
    });
  });

  it.each([
    ['a development build', true],
    ['any other build', false],
  ])('lets the WebView be debugged only in %s', async (_name, isDev) => {
    // The flag is compared in both directions, so a setting that is simply left on or off would
    // fail one of the two rows.
    const { webView } = await renderMap({ isDev });
    expect(webView.props.webviewDebuggingEnabled).toBe(isDev);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('gives the page the server depth, the %s flag and the theme colours', async (_name, dark) => {
    // The depth of 17 must come back as `maxZoom`.
    const { webView } = await renderMap({
      dark,
      tiles: new MapTiles('https://tiles.test/{z}/{x}/{y}.png', '', 17),
    });
    const colors = themeColorsOf(dark ? AppTheme.dark : AppTheme.light);
    // The tag swaps the page's colours: the ink becomes its background and the page background its
    // text. `camera` is null because this setup passes no camera.
    expect(pageProps(webView).props).toMatchObject({
      tiles: { maxZoom: 17, dark },
      palette: {
        base: colors.mapBase,
        tagBackground: colors.ink,
        tagText: colors.pageBg,
        surface: colors.surface,
      },
      scene: child,
      camera: null,
    });
    expect(screen.queryByText('Карта недоступна в этой сборке')).toBeNull();
  });

  it.each<[string, Partial<ThemedMapViewProps>, string]>([
    ['a generic name', {}, 'Карта'],
    ['the name its screen gives', { label: 'Карта маршрута' }, 'Карта маршрута'],
  ])('names the map page for screen readers with %s', async (_case, props, label) => {
    const { webView } = await renderMap({ props });
    // The label can be replaced by the screen, but the role description stays the same in both
    // rows.
    expect(pageProps(webView).props).toMatchObject({ label, roleDescription: 'карта' });
  });

  it('shows the notice under a see-through map when the build has no tiles, and still draws the scene', async () => {
    const { webView } = await renderMap({ tiles: MapTiles.switchedOff });
    expect(screen.getByText('Карта недоступна в этой сборке')).toBeTruthy();
    // `tiles: null` is how the page learns that there is no tile server; the scene is handed over
    // regardless.
    expect(pageProps(webView).props).toMatchObject({ tiles: null, scene: child });
  });

  it('answers a tile request of the page with the cached tile as a data URL', async () => {
    const template = 'https://tiles.test/{z}/{x}/{y}.png';
    const { webView, tileProvider } = await renderMap({ tiles: new MapTiles(template, '', 19) });
    expect(pageProps(webView).names).toContain('loadTile');
    // The page sends the tile as z, x, y in this order, and the provider receives them as named
    // fields together with the template.
    await callFromPage(webView, 'loadTile', [15, 19805, 10244]);
    expect(tileProvider.getTile).toHaveBeenCalledWith(template, { z: 15, x: 19805, y: 10244 });
    expect(answerTo('loadTile')).toMatchObject({ result: 'data:image/png;base64,iVBORw==' });
  });

  it('serves tile requests side by side, answering each as its tile comes', async () => {
    // The tile with x = 1 hangs until the test resolves this promise, while any other tile is
    // ready at once.
    const slow = deferred<{ bytes: Uint8Array; contentType: string }>();
    const getTile = jest.fn((_template: string, { x }: { x: number }) =>
      x === 1 ? slow.promise : Promise.resolve({ bytes: png, contentType: 'image/jpeg' }),
    );
    const { webView } = await renderMap({ getTile });
    // Both messages call `loadTile`, so they need uids of their own to keep the two answers apart.
    const first = JSON.stringify({
      type: '$$native_action',
      data: { uid: 'call-a', actionId: 'loadTile', args: [3, 1, 1] },
    });
    const second = JSON.stringify({
      type: '$$native_action',
      data: { uid: 'call-b', actionId: 'loadTile', args: [3, 2, 1] },
    });
    let pending!: Promise<unknown>;
    await act(async () => {
      // The first message must not be awaited here: its promise cannot settle before `slow` is
      // resolved further down, and the test would hang.
      pending = webView.props.onMessage({ nativeEvent: { data: first } });
      await webView.props.onMessage({ nativeEvent: { data: second } });
    });
    // Two calls while the first tile is still outstanding show that the second request did not
    // wait in a queue behind it.
    expect(getTile).toHaveBeenCalledTimes(2);
    expect(answerTo('b')).toMatchObject({ result: 'data:image/jpeg;base64,iVBORw==' });
    expect(answerTo('a')).toBeUndefined();
    // Once the slow tile arrives, `pending` is awaited so that its answer has been injected before
    // it is looked up.
    await act(async () => {
      slow.resolve({ bytes: png, contentType: 'image/png' });
      await pending;
    });
    expect(answerTo('a')).toMatchObject({ result: 'data:image/png;base64,iVBORw==' });
  });

  it('tells the page when a tile cannot be had', async () => {
    // The rejection must travel back as an error answer under the same uid, so that the page's own
    // call fails and does not stay open.
    const getTile = jest.fn(async () => {
      throw new Error('Network Error');
    });
    const { webView } = await renderMap({ getTile });
    await callFromPage(webView, 'loadTile', [3, 1, 1]);
    expect(answerTo('loadTile')).toMatchObject({ error: { message: 'Network Error' } });
  });

  it('passes taps on the map and on markers and camera moves to the screen', async () => {
    // Plain functions: the bridge only calls values that are functions of the app's own realm.
    const calls: unknown[][] = [];
    // Three callbacks write to one list, which checks their arguments and also that each message
    // reaches the right callback.
    const { webView } = await renderMap({
      props: {
        onTap: (lat, lon) => calls.push(['tap', lat, lon]),
        onMarkerTap: (id) => calls.push(['marker', id]),
        onCameraMoved: (camera) => calls.push(['camera', camera]),
      },
    });
    await callFromPage(webView, 'onTap', [55.7, 37.6]);
    await callFromPage(webView, 'onMarkerTap', ['stay-2']);
    // The camera is a single object inside the argument list, whereas a tap passes latitude and
    // longitude as two separate arguments.
    await callFromPage(webView, 'onCameraMoved', [{ center: { lat: 55.7, lon: 37.6 }, zoom: 14.5 }]);
    expect(calls).toEqual([
      ['tap', 55.7, 37.6],
      ['marker', 'stay-2'],
      ['camera', { center: { lat: 55.7, lon: 37.6 }, zoom: 14.5 }],
    ]);
  });
});
