import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { EmbeddedWebViewProps, WebViewService } from '../src/platform/types';

/**
 * One mounted fake web view. A test plays the page's life through it (`start`,
 * `progress`, `finish`, `fail`); the callbacks are the ones of the latest render.
 */
export class FakeWebPage {
  mounted = true;
  constructor(private readonly latest: { current: EmbeddedWebViewProps }) {}

  get props(): EmbeddedWebViewProps {
    return this.latest.current;
  }
  /** The address the view was created with: what it loaded. */
  get initialUrl(): string {
    return this.props.initialUrl;
  }
  start(url: string): void {
    this.props.onPageStarted?.(url);
  }
  progress(percent: number): void {
    this.props.onProgress?.(percent);
  }
  finish(url: string): void {
    this.props.onPageFinished?.(url);
  }
  fail(description: string): void {
    this.props.onLoadError?.(description);
  }
}

/** The web view as a plain View; `pages` lists every view ever created, in order. */
export class FakeWebViewService implements WebViewService {
  readonly pages: FakeWebPage[] = [];
  readonly Component: WebViewService['Component'];

  constructor() {
    const pages = this.pages;
    function FakeWebView(props: EmbeddedWebViewProps) {
      const latest = useRef(props);
      useEffect(() => {
        latest.current = props;
      });
      useEffect(() => {
        const page = new FakeWebPage(latest);
        pages.push(page);
        return () => {
          page.mounted = false;
        };
      }, []);
      return <View testID={props.testID ?? 'fake-web-view'} />;
    }
    this.Component = FakeWebView;
  }

  /** The views created with an address starting with `prefix`. */
  pagesAt(prefix: string): FakeWebPage[] {
    return this.pages.filter((page) => page.initialUrl.startsWith(prefix));
  }
}
