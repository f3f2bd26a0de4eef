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
   * The number the engine is stored and chosen by (preference "defaultSearchEngine");
   * only the four engines of the first version have one, and it never changes.
   */
  readonly storedIndex?: number;
  /** Its logo in the engine lists; an engine without one is shown by its name alone. */
  readonly iconPath?: string;
  readonly tab: { readonly iconPath?: string; readonly iconSize: number };
  /** The address of a picture search, from the percent-encoded picture address; absent when it takes no pictures. */
  pictureAddress?(image: string, at: AddressContext): string;
  /** The address of a keyword search, from the encoded keyword; absent when it takes no keywords. */
  keywordAddress?(query: string, at: AddressContext): string;
  /** Its picture pages are asked for with the configured desktop user agent. */
  readonly pictureWithDesktopAgent: boolean;
  /** An engine the user added by its address template. */
  readonly isOwn?: boolean;
}

/** One of the four engines whose hosts a build may move; each serves both kinds of search. */
export interface HostedEngineRecord extends EngineRecord {
  readonly id: HostedEngineId;
  readonly storedIndex: number;
  readonly iconPath: string;
  readonly tab: { readonly iconPath: string; readonly iconSize: number };
  /** Where its pages are when the build names no other host. */
  readonly defaultHost: string;
  pictureAddress(image: string, at: AddressContext): string;
  keywordAddress(query: string, at: AddressContext): string;
  /** The update operations that record its current address, per kind of search. */
  readonly recorder: {
    readonly picture: keyof SearchUrlRecorder;
    readonly keyword: keyof SearchUrlRecorder;
  };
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
} as const satisfies Record<HostedEngineId, HostedEngineRecord>;

/** The engines by their stored index: the order of the factory set, which never changes. */
export const ENGINES_IN_ORDER: readonly HostedEngineRecord[] = Object.freeze(
  Object.values<HostedEngineRecord>(ENGINES).sort((a, b) => a.storedIndex - b.storedIndex),
);

/** The engine stored as `index`, or undefined when the number names none. */
export function engineAtIndex(index: number): HostedEngineRecord | undefined {
  return Number.isInteger(index) ? ENGINES_IN_ORDER[index] : undefined;
}

/** An engine with fixed pages that takes a picture's address as a query value. */
function pictureOnly(id: string, name: string, prefix: string): EngineRecord {
  return {
    id,
    name,
    tab: { iconSize: 15 },
    pictureAddress: (image) => prefix + image,
    pictureWithDesktopAgent: false,
  };
}

/** The engines offered besides the four, each serving only the searches its site takes. */
export const MORE_ENGINES: readonly EngineRecord[] = Object.freeze([
  pictureOnly('saucenao', 'SauceNAO', 'https://saucenao.com/search.php?url='),
  pictureOnly('iqdb', 'IQDB', 'https://iqdb.org/?url='),
  // The picture's address is one path segment here: its encoded "/" keeps it whole.
  pictureOnly('ascii2d', 'ascii2d', 'https://ascii2d.net/search/url/'),
  pictureOnly('tracemoe', 'trace.moe', 'https://trace.moe/?url='),
  {
    id: 'duckduckgo',
    name: 'DuckDuckGo',
    tab: { iconSize: 15 },
    keywordAddress: (query) => `https://duckduckgo.com/?q=${query}&iax=images&ia=images`,
    pictureWithDesktopAgent: false,
  },
]);

/** Every built-in engine, in the order a fresh set lists them. */
export const BUILT_IN_ENGINES: readonly EngineRecord[] = Object.freeze([
  ...ENGINES_IN_ORDER,
  ...MORE_ENGINES,
]);

/** Whether `engine` takes a search of this kind. */
export function servesSearch(engine: EngineRecord, isTextSearch: boolean): boolean {
  return (isTextSearch ? engine.keywordAddress : engine.pictureAddress) !== undefined;
}
