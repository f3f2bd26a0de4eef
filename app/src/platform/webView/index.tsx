import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { PlatformDeps } from '../deps';
import type { EmbeddedWebViewProps, WebViewService } from '../types';

// Every address is loaded inside the view, links to other sites and pages that ask for a
// new window included: handing them to the system browser would take the user out of
// the results. The source object is made once, so a re-render never reloads the page.
function EmbeddedWebView({
  initialUrl,
  userAgent,
  onPageStarted,
  onProgress,
  onPageFinished,
  onLoadError,
  testID,
}: EmbeddedWebViewProps) {
  const [source] = useState(() => ({ uri: initialUrl }));
  return (
    <WebView
      source={source}
      style={styles.fill}
      testID={testID}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      setSupportMultipleWindows={false}
      // "" would be sent as an empty user agent on some versions; undefined keeps the view's own.
      userAgent={userAgent || undefined}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      // onLoad, not onLoadEnd: a page that failed has not finished, and its line stays.
      onLoad={(event) => onPageFinished?.(event.nativeEvent.url)}
      onError={(event) => onLoadError?.(event.nativeEvent.description)}
    />
  );
}

const ALL_ORIGINS = ['*'];

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function createWebView(_deps: PlatformDeps): WebViewService {
  return { Component: EmbeddedWebView };
}
