import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EmbeddedWebViewProps, WebViewService } from '../types';
import { framedPageAddress } from './framedPageAddress';

// The page may run its scripts, send its forms and open windows of its own, but not
// navigate the app's page away: in the app every address stays inside the view. A
// browser tells a page nothing of a framed page of another site: not its progress, not
// its failures, and not whether the site refuses to be framed (the big engines do; the
// frame then shows the browser's refusal). A user agent cannot be set for a frame.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function FramedPage({
  initialUrl,
  onPageStarted,
  onProgress,
  onPageFinished,
  testID,
}: EmbeddedWebViewProps) {
  const [src] = useState(initialUrl);
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onPageStarted, onProgress, onPageFinished });
  useEffect(() => {
    latest.current = { onPageStarted, onProgress, onPageFinished };
  });
  useEffect(() => {
    latest.current.onPageStarted?.(src);
    latest.current.onProgress?.(0);
  }, [src]);

  const onLoad = () => {
    const address = framedPageAddress(() => frame.current?.contentWindow?.location.href, src);
    latest.current.onProgress?.(100);
    latest.current.onPageFinished?.(address);
  };

  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        ref={frame}
        src={src}
        title="Search results"
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

export function createWebView(): WebViewService {
  return { Component: FramedPage };
}
