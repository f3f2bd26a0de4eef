import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PlatformValues, PlatformDeps } from '../deps';
import type { EmbeddedWebViewProps, WebViewService } from '../types';
import {
  FRAMED_PAGE_HINT,
  FRAMED_PAGE_OFFLINE,
  FRAMED_PAGE_OPEN_IN_TAB,
  FRAMED_PAGE_RETRY,
} from '../browser/texts';
import { framedPageAddress } from './framedPageAddress';

// The page may run its scripts, send its forms and open windows of its own, but not
// navigate the app's page away: in the app every address stays inside the view. A
// browser tells a page nothing of a framed page of another site: not its progress, not
// its failures, and not whether the site refuses to be framed (the big engines do; the
// frame then shows the browser's refusal). So every page keeps a link that opens the
// same address in a tab of its own, and a page that cannot load because the browser is
// offline is replaced by a message with a retry (which also runs when the browser is
// back online). A user agent cannot be set for a frame.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

const OFFLINE_ERROR = 'The browser is offline';

function FramedPage({
  initialUrl,
  onPageStarted,
  onProgress,
  onPageFinished,
  onLoadError,
  testID,
  colors,
}: EmbeddedWebViewProps & { colors: PlatformValues['colors'] }) {
  const [src] = useState(initialUrl);
  // Each attempt mounts a fresh frame; a failed one shows the message instead.
  const [attempt, setAttempt] = useState(0);
  const [offline, setOffline] = useState(() => !navigator.onLine);
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onPageStarted, onProgress, onPageFinished, onLoadError });
  useEffect(() => {
    latest.current = { onPageStarted, onProgress, onPageFinished, onLoadError };
  });
  useEffect(() => {
    if (offline) {
      latest.current.onLoadError?.(OFFLINE_ERROR);
      return;
    }
    latest.current.onPageStarted?.(src);
    latest.current.onProgress?.(0);
  }, [src, attempt, offline]);
  useEffect(() => {
    if (!offline) return;
    const retry = () => {
      setOffline(false);
      setAttempt((count) => count + 1);
    };
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [offline]);

  const onLoad = () => {
    // An offline browser answers the frame with its own error page, which loads too.
    if (!navigator.onLine) {
      setOffline(true);
      return;
    }
    const address = framedPageAddress(() => frame.current?.contentWindow?.location.href, src);
    latest.current.onProgress?.(100);
    latest.current.onPageFinished?.(address);
  };

  const retry = () => {
    if (!navigator.onLine) return;
    setOffline(false);
    setAttempt((count) => count + 1);
  };

  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.bar}>
        <Text style={[styles.hint, { color: colors.text }]} numberOfLines={2}>
          {FRAMED_PAGE_HINT}
        </Text>
        <a
          href={src}
          target="_blank"
          rel="noopener noreferrer"
          style={{ ...linkStyle, color: colors.black }}
          data-testid="framed-page-open-in-tab"
        >
          {FRAMED_PAGE_OPEN_IN_TAB} ↗
        </a>
      </View>
      {offline ? (
        <View style={styles.failure} testID="framed-page-failure">
          <Text style={[styles.failureText, { color: colors.black }]} accessibilityRole="alert">
            {FRAMED_PAGE_OFFLINE}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={retry}
            style={[styles.retry, { borderColor: colors.black }]}
          >
            <Text style={[styles.retryText, { color: colors.black }]}>{FRAMED_PAGE_RETRY}</Text>
          </Pressable>
        </View>
      ) : (
        <iframe
          key={attempt}
          ref={frame}
          src={src}
          title="Search results"
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  hint: { flex: 1, fontSize: 12, marginRight: 8 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
  },
  retryText: { fontSize: 15, fontWeight: '600' },
});
const frameStyle = { border: 0, width: '100%', flex: 1 } as const;
const linkStyle = {
  textDecoration: 'underline',
  fontSize: 14,
  fontWeight: 600,
  whiteSpace: 'nowrap',
  padding: '6px 4px',
  fontFamily: 'inherit',
} as const;

export function createWebView({ values }: PlatformDeps): WebViewService {
  function ColoredFramedPage(props: EmbeddedWebViewProps) {
    return <FramedPage {...props} colors={values.colors} />;
  }
  return { Component: ColoredFramedPage };
}
