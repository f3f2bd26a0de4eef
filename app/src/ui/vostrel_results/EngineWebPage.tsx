import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@config/colors';
import { getUserAgent } from '@config/remoteValues';
import { enginePageLoadingLabel } from '@config/texts';
import type { EngineRecord } from '@models/engines';
import { getPlatform } from '@platform/registry';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { readProvider, useProvider } from '@providers/useProvider';
import { debugLog } from '@utils/debugLog';
import { isProgressShown, pageEvents } from './resultsController';

interface Props {
  engine: EngineRecord;
  /** The page's tab position, which names its parts for tests. */
  position: number;
  /** The address the page loads first. */
  searchUrl: string;
  isTextSearch: boolean;
}

const PROGRESS_LINE_HEIGHT = 2;

/**
 * One engine's page: a web view that fills it, and over its top edge a thin line with
 * the page's loading progress. The web view is made once, with its first address, and
 * lives as long as the page. An engine that asks for it is shown a picture search with
 * the configured desktop user agent (for which Lens answers with its full result page);
 * every other page keeps the web view's own.
 */
export function EngineWebPage({ engine, position, searchUrl, isTextSearch }: Props) {
  const { Component: WebView } = getPlatform().webView;
  const [userAgent] = useState(() =>
    engine.pictureWithDesktopAgent && !isTextSearch ? getUserAgent() : undefined,
  );
  const [events] = useState(() => ({
    ...pageEvents(readProvider(UpdateVariablesProvider), engine, isTextSearch),
    onLoadError: (description: string) => debugLog(`${engine.name} page error:`, description),
  }));
  return (
    <View style={styles.page}>
      <WebView
        initialUrl={searchUrl}
        userAgent={userAgent}
        testID={`engine-web-view-${position}`}
        {...events}
      />
      <ProgressLine engine={engine} position={position} />
    </View>
  );
}

/** Its own component, so that progress redraws the line and not the web view. */
function ProgressLine({ engine, position }: { engine: EngineRecord; position: number }) {
  const percentage = useProvider(UpdateVariablesProvider).loadingPercentage(engine.id);
  if (!isProgressShown(percentage)) return null;
  const shown = Math.max(0, Math.min(100, percentage));
  return (
    <View
      style={styles.track}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={enginePageLoadingLabel(engine.name)}
      accessibilityValue={{ min: 0, max: 100, now: shown }}
      testID={`progress-line-${position}`}
    >
      <View style={[styles.bar, { width: `${shown}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: PROGRESS_LINE_HEIGHT },
  bar: { height: PROGRESS_LINE_HEIGHT, backgroundColor: Colors.primary },
});
