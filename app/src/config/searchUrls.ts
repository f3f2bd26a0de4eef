// The address of each engine's result page for an image address or a keyword. Every
// built address is also recorded as that engine's current one, which is what the
// results screen shares until the page itself reports where it went.
//
// Everything put into an address is percent-encoded: an unescaped "&", "#", "+" or "%"
// in a keyword or an image address would silently cut or change the search.

import { SearchEngineIndex } from '../models/searchEngineList';
import { engineHosts } from './engineHosts';
import { getGoogleImageSearchUrl } from './remoteValues';

/** The update operations of the general state object that hold the current addresses. */
export interface SearchUrlRecorder {
  updateGoogleLensURL(url: string): void;
  updateBingImageURL(url: string): void;
  updateYandexImageURL(url: string): void;
  updateTineyeImageURL(url: string): void;
  updateGoogleTextSearchURL(url: string): void;
  updateBingTextSearchURL(url: string): void;
  updateYandexTextSearchURL(url: string): void;
  updateTineyeTextSearchURL(url: string): void;
}

// The hosts are build settings (engineHosts.ts); the paths and queries are the engines' own.
const BING_IMAGE_SEARCH = '/images/search?q=imgurl:';
const BING_IMAGE_SEARCH_TAIL =
  '&view=detailv2&selectedIndex=0&pageurl=&mode=ImageViewer&iss=sbi&FORM=IRSBIQ';
const YANDEX_IMAGE_SEARCH = '/images/search?lr=87&rpt=imageview&url=';
// TinEye has no keyword search: a keyword goes where an image address would.
const TINEYE_SEARCH = '/search/?url=';

const GOOGLE_TEXT_SEARCH = '/search?&q=';
const BING_TEXT_SEARCH = '/search?&q=';
const YANDEX_TEXT_SEARCH = '/search/?text=';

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
  const image = encodeComponent(address);
  let url: string;
  switch (index) {
    case SearchEngineIndex.google:
      url = (googleImageSearchUrl ?? getGoogleImageSearchUrl()) + image;
      provider.updateGoogleLensURL(url);
      return url;
    case SearchEngineIndex.bing:
      url = engineHosts().bing + BING_IMAGE_SEARCH + image + BING_IMAGE_SEARCH_TAIL;
      provider.updateBingImageURL(url);
      return url;
    case SearchEngineIndex.yandex:
      url = engineHosts().yandex + YANDEX_IMAGE_SEARCH + image;
      provider.updateYandexImageURL(url);
      return url;
    case SearchEngineIndex.tineye:
      url = engineHosts().tineye + TINEYE_SEARCH + image;
      provider.updateTineyeImageURL(url);
      return url;
    default:
      return '';
  }
}

/** The result page of engine `index` for a keyword, or "" when `index` names no engine. */
export function makeTextSearchUrl(
  index: number,
  keyword: string,
  provider: SearchUrlRecorder,
): string {
  const query = keywordQuery(keyword);
  let url: string;
  switch (index) {
    case SearchEngineIndex.google:
      url = engineHosts().google + GOOGLE_TEXT_SEARCH + query;
      provider.updateGoogleTextSearchURL(url);
      return url;
    case SearchEngineIndex.bing:
      url = engineHosts().bing + BING_TEXT_SEARCH + query;
      provider.updateBingTextSearchURL(url);
      return url;
    case SearchEngineIndex.yandex:
      url = engineHosts().yandex + YANDEX_TEXT_SEARCH + query;
      provider.updateYandexTextSearchURL(url);
      return url;
    case SearchEngineIndex.tineye:
      url = engineHosts().tineye + TINEYE_SEARCH + query;
      provider.updateTineyeTextSearchURL(url);
      return url;
    default:
      return '';
  }
}
