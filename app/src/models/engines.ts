// Every engine the app searches through, one record each: what it is called, where its
// pages are, how it builds the address of a search, and how its tab is drawn. The rest
// of the app reads engines only from here.

import {
  BING_SEARCH_ENGINE_ICON,
  BING_TAB_BAR_ICON,
  GOOGLE_SEARCH_ENGINE_ICON,
  GOOGLE_TAB_BAR_ICON,
  TINEYE_SEARCH_ENGINE_ICON,
  TINEYE_TAB_BAR_ICON,
  YANDEX_SEARCH_ENGINE_ICON,
  YANDEX_TAB_BAR_ICON,
} from '../config/image_path';
import type { EngineHosts } from '../platform/types';

/** The engines whose pages a build may move to other hosts (a test points them at stand-ins). */
export type HostedEngineId = keyof EngineHosts;

/** What an address is built from besides the searched value. */
export interface AddressContext {
  readonly hosts: EngineHosts;
  /** The configured prefix of Google's search-by-image page, read only when needed. */
  googleImageSearchUrl(): string;
}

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

export interface EngineRecord {
  readonly id: string;
  readonly name: string;
  /**
   * The number the engine is stored and chosen by (preference "defaultSearchEngine") and
   * its tab's position; it never changes.
   */
  readonly storedIndex: number;
  /** Its logo in the engine lists. */
  readonly iconPath: string;
  readonly tab: { readonly iconPath: string; readonly iconSize: number };
  /** Where its pages are when the build names no other host. */
  readonly defaultHost: string;
  /** The address of a picture search, from the percent-encoded picture address. */
  pictureAddress(image: string, at: AddressContext): string;
  /** The address of a keyword search, from the encoded keyword. */
  keywordAddress(query: string, at: AddressContext): string;
  /** The update operations that record its current address, per kind of search. */
  readonly recorder: {
    readonly picture: keyof SearchUrlRecorder;
    readonly keyword: keyof SearchUrlRecorder;
  };
  /** Its picture pages are asked for with the configured desktop user agent. */
  readonly pictureWithDesktopAgent: boolean;
}

const BING_IMAGE_SEARCH_TAIL =
  '&view=detailv2&selectedIndex=0&pageurl=&mode=ImageViewer&iss=sbi&FORM=IRSBIQ';
// TinEye has no keyword search: a keyword goes where a picture address would.
const TINEYE_SEARCH = '/search/?url=';

/** The engines keyed by id; the hosts are build settings, the paths and queries the engines' own. */
export const ENGINES = {
  google: {
    id: 'google',
    name: 'Google',
    storedIndex: 0,
    iconPath: GOOGLE_SEARCH_ENGINE_ICON,
    tab: { iconPath: GOOGLE_TAB_BAR_ICON, iconSize: 15 },
    defaultHost: 'https://www.google.com',
    pictureAddress: (image, at) => at.googleImageSearchUrl() + image,
    keywordAddress: (query, at) => `${at.hosts.google}/search?&q=${query}`,
    recorder: { picture: 'updateGoogleLensURL', keyword: 'updateGoogleTextSearchURL' },
    pictureWithDesktopAgent: true,
  },
  bing: {
    id: 'bing',
    name: 'Bing',
    storedIndex: 1,
    iconPath: BING_SEARCH_ENGINE_ICON,
    tab: { iconPath: BING_TAB_BAR_ICON, iconSize: 15 },
    defaultHost: 'https://www.bing.com',
    pictureAddress: (image, at) =>
      `${at.hosts.bing}/images/search?q=imgurl:${image}${BING_IMAGE_SEARCH_TAIL}`,
    keywordAddress: (query, at) => `${at.hosts.bing}/search?&q=${query}`,
    recorder: { picture: 'updateBingImageURL', keyword: 'updateBingTextSearchURL' },
    pictureWithDesktopAgent: false,
  },
  yandex: {
    id: 'yandex',
    name: 'Yandex',
    storedIndex: 2,
    iconPath: YANDEX_SEARCH_ENGINE_ICON,
    tab: { iconPath: YANDEX_TAB_BAR_ICON, iconSize: 15 },
    defaultHost: 'https://yandex.com',
    pictureAddress: (image, at) =>
      `${at.hosts.yandex}/images/search?lr=87&rpt=imageview&url=${image}`,
    keywordAddress: (query, at) => `${at.hosts.yandex}/search/?text=${query}`,
    recorder: { picture: 'updateYandexImageURL', keyword: 'updateYandexTextSearchURL' },
    pictureWithDesktopAgent: false,
  },
  tineye: {
    id: 'tineye',
    name: 'TinEye',
    storedIndex: 3,
    iconPath: TINEYE_SEARCH_ENGINE_ICON,
    tab: { iconPath: TINEYE_TAB_BAR_ICON, iconSize: 20 },
    defaultHost: 'https://tineye.com',
    pictureAddress: (image, at) => at.hosts.tineye + TINEYE_SEARCH + image,
    keywordAddress: (query, at) => at.hosts.tineye + TINEYE_SEARCH + query,
    recorder: { picture: 'updateTineyeImageURL', keyword: 'updateTineyeTextSearchURL' },
    pictureWithDesktopAgent: false,
  },
} as const satisfies Record<HostedEngineId, EngineRecord>;

export type EngineId = keyof typeof ENGINES;

/** The engines by their stored index: the tab order, which never changes. */
export const ENGINES_IN_ORDER: readonly EngineRecord[] = Object.freeze(
  Object.values<EngineRecord>(ENGINES).sort((a, b) => a.storedIndex - b.storedIndex),
);

/** The engine stored as `index`, or undefined when the number names none. */
export function engineAtIndex(index: number): EngineRecord | undefined {
  return Number.isInteger(index) ? ENGINES_IN_ORDER[index] : undefined;
}
