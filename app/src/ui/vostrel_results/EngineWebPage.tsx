import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../config/colors';
import { enginePageLoadingLabel } from '../../config/texts';
import { getPlatform } from '../../platform/registry';
import { UpdateVariablesProvider } from '../../providers/UpdateVariablesProvider';
import { readProvider, useProvider } from '../../providers/useProvider';
import { debugLog } from '../../utils/debugLog';
import { ENGINE_TABS, isProgressShown, pageEvents } from './resultsController';

/** What the results screen hands each engine page. */
export interface EnginePageProps {
  /** The address the page loads first. */
  searchUrl: string;
  isTextSearch: boolean;
}

interface Props extends EnginePageProps {
  engineIndex: number;
  /** The user agent the page presents; undefined keeps the web view's own. */
  userAgent?: string;
}

const PROGRESS_LINE_HEIGHT = 2;

/**
 * One engine's page: a web view that fills it, and over its top edge a thin line with
 * the page's loading progress. The web view is made once, with its first address, and
 * lives as long as the page.
 */
export function EngineWebPage({ engineIndex, searchUrl, isTextSearch, userAgent }: Props) {
  const { Component: WebView } = getPlatform().webView;
  const [events] = useState(() => ({
    ...pageEvents(readProvider(UpdateVariablesProvider), engineIndex, isTextSearch),
    onLoadError: (description: string) =>
      debugLog(`${ENGINE_TABS[engineIndex].label} page error:`, description),
  }));
  return (
    <View style={styles.page}>
      <WebView
        initialUrl={searchUrl}
        userAgent={userAgent}
        testID={`engine-web-view-${engineIndex}`}
        {...events}
      />
      <ProgressLine engineIndex={engineIndex} />
    </View>
  );
}

/** Its own component, so that progress redraws the line and not the web view. */
function ProgressLine({ engineIndex }: { engineIndex: number }) {
  const percentage = ENGINE_TABS[engineIndex].loadingPercentage(
    useProvider(UpdateVariablesProvider),
  );
  if (!isProgressShown(percentage)) return null;
  const shown = Math.max(0, Math.min(100, percentage));
  return (
    <View
      style={styles.track}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={enginePageLoadingLabel(ENGINE_TABS[engineIndex].label)}
      accessibilityValue={{ min: 0, max: 100, now: shown }}
      testID={`progress-line-${engineIndex}`}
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
