// The address of each engine's result page for an image address or a keyword. Every
// built address is also recorded as that engine's current one, which is what the
// results screen shares until the page itself reports where it went.
//
// Everything put into an address is percent-encoded: an unescaped "&", "#", "+" or "%"
// in a keyword or an image address would silently cut or change the search.

import {
  engineAtIndex,
  type AddressContext,
  type EngineRecord,
  type SearchUrlRecorder,
} from '../models/engines';
import { engineHosts } from './engineHosts';
import { getGoogleImageSearchUrl } from './remoteValues';

export type { SearchUrlRecorder } from '../models/engines';

/**
 * encodeURIComponent throws on a lone surrogate (a pasted text cut in the middle of an
 * emoji, say); such a half is replaced by U+FFFD so the search still opens.
 */
function encodeComponent(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i] + text[i + 1];
        i++;
      } else {
        wellFormed += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      wellFormed += '\uFFFD';
    } else {
      wellFormed += text[i];
    }
  }
  return encodeURIComponent(wellFormed);
}

/**
 * Trimmed at both ends of any white space, runs of spaces folded to one, each space
 * written as "+". Other white space inside the keyword is kept (and encoded).
 */
function keywordQuery(keyword: string): string {
  return keyword.trim().replace(/ +/g, ' ').split(' ').map(encodeComponent).join('+');
}

/** The hosts of this run; the Google prefix is read only when a Google address is built. */
function addressContext(googleImageSearchUrl?: string): AddressContext {
  return {
    hosts: engineHosts(),
    googleImageSearchUrl: () => googleImageSearchUrl ?? getGoogleImageSearchUrl(),
  };
}

/**
 * The page of `engine` for a public picture address or a keyword, or "" when the engine
 * takes no search of that kind. Nothing is recorded.
 */
export function searchAddress(
  engine: EngineRecord,
  searchValue: string,
  isTextSearch: boolean,
  googleImageSearchUrl?: string,
): string {
  const at = addressContext(googleImageSearchUrl);
  if (isTextSearch) return engine.keywordAddress?.(keywordQuery(searchValue), at) ?? '';
  return engine.pictureAddress?.(encodeComponent(searchValue), at) ?? '';
}

/**
 * The search-by-image page of engine `index` for a public image address, or "" when
 * `index` names no engine. `googleImageSearchUrl` defaults to the prefix configured
 * for this run, read only when the Google address is built.
 */
export function makeImageSearchUrl(
  index: number,
  address: string,
  provider: SearchUrlRecorder,
  googleImageSearchUrl?: string,
): string {
  const engine = engineAtIndex(index);
  if (!engine) return '';
  const url = searchAddress(engine, address, false, googleImageSearchUrl);
  provider[engine.recorder.picture](url);
  return url;
}

/** The result page of engine `index` for a keyword, or "" when `index` names no engine. */
export function makeTextSearchUrl(
  index: number,
  keyword: string,
  provider: SearchUrlRecorder,
): string {
  const engine = engineAtIndex(index);
  if (!engine) return '';
  const url = searchAddress(engine, keyword, true);
  provider[engine.recorder.keyword](url);
  return url;
}
