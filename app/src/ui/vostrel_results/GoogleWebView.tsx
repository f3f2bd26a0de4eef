import { useState } from 'react';
import { getUserAgent } from '../../config/remoteValues';
import { SearchEngineIndex } from '../../models/searchEngineList';
import { EngineWebPage, type EnginePageProps } from './EngineWebPage';

/**
 * Google's page. For a picture it presents USER_AGENT (by default a desktop browser's),
 * for which Lens answers with its full result page; a keyword search keeps the web
 * view's own user agent.
 */
export function GoogleWebView({ searchUrl, isTextSearch }: EnginePageProps) {
  const [userAgent] = useState(() => (isTextSearch ? undefined : getUserAgent()));
  return (
    <EngineWebPage
      engineIndex={SearchEngineIndex.google}
      searchUrl={searchUrl}
      isTextSearch={isTextSearch}
      userAgent={userAgent}
    />
  );
}
