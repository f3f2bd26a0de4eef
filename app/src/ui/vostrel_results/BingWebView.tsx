import { SearchEngineIndex } from '../../models/searchEngineList';
import { EngineWebPage, type EnginePageProps } from './EngineWebPage';

/** Bing's page, with the web view's own user agent. */
export function BingWebView(props: EnginePageProps) {
  return <EngineWebPage engineIndex={SearchEngineIndex.bing} {...props} />;
}
