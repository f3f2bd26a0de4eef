import { SearchEngineIndex } from '../../models/searchEngineList';
import { EngineWebPage, type EnginePageProps } from './EngineWebPage';

/** TinEye's page, with the web view's own user agent. */
export function TineyeWebView(props: EnginePageProps) {
  return <EngineWebPage engineIndex={SearchEngineIndex.tineye} {...props} />;
}
