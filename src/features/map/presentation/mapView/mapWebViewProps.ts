import type { MapWebViewSettings } from './dom/leafletMapProps';

/**
 * Settings of the WebView that hosts the map on the phone. The page only draws: tiles arrive as data URLs over
 * the bridge and the page never navigates, so it needs neither the phone's files nor its content providers nor
 * plain-HTTP resources. The bundled page loads from the app's assets ("file:///android_asset/…"), which stay
 * readable with file access off.
 */
export function mapWebViewProps(isDev: boolean): MapWebViewSettings {
  return {
    // Expo's own DOM WebView turns file access on whatever it is told; react-native-webview obeys these.
    useExpoDOMWebView: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowContentAccess: false,
    mixedContentMode: 'never',
    webviewDebuggingEnabled: isDev,
    // Navigation to anything else would leave the map page (react-native-webview hands it to the system).
    originWhitelist: ['file://'],
  };
}
