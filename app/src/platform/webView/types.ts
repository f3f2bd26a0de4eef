import type { ComponentType } from 'react';

/** What an embedded page reports while it loads; every callback arrives on the UI thread. */
export interface WebPageEvents {
  /** A page started loading at this address. */
  onPageStarted?(url: string): void;
  /** Loading progress of the current page, an integer 0 to 100. */
  onProgress?(percent: number): void;
  /** A page finished loading, with the address it ended on; a failed load reports onLoadError instead. */
  onPageFinished?(url: string): void;
  /** A load failed; the page shows whatever the web view shows for it. */
  onLoadError?(description: string): void;
}

export interface EmbeddedWebViewProps extends WebPageEvents {
  /** Loaded with a plain GET when the view is created; later values are ignored, so a re-render never reloads. */
  initialUrl: string;
  /** The user agent to present; undefined or "" keeps the web view's own. */
  userAgent?: string;
  testID?: string;
}

/**
 * An embedded browser with JavaScript on that follows every link inside itself. The
 * component fills its parent and keeps its history for as long as it stays mounted.
 */
export interface WebViewService {
  Component: ComponentType<EmbeddedWebViewProps>;
}
