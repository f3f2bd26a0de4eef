import { SearchEngineIndex } from '../../models/searchEngineList';
import { EngineWebPage, type EnginePageProps } from './EngineWebPage';

/** Yandex's page, with the web view's own user agent. */
export function YandexWebView(props: EnginePageProps) {
  return <EngineWebPage engineIndex={SearchEngineIndex.yandex} {...props} />;
}
