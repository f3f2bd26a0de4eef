// The four engines the app searches through, always in this order. An engine's index
// is its tab on the results screen, its row in the default-engine choice and the value
// stored as the default engine, so the order here must never change.

import {
  BING_SEARCH_ENGINE_ICON,
  GOOGLE_SEARCH_ENGINE_ICON,
  TINEYE_SEARCH_ENGINE_ICON,
  YANDEX_SEARCH_ENGINE_ICON,
} from '../config/image_path';

export const SearchEngineIndex = {
  google: 0,
  bing: 1,
  yandex: 2,
  tineye: 3,
} as const;

export interface SearchEngineModel {
  readonly iconPath: string;
  readonly engineName: string;
}

export const searchEngineList: readonly SearchEngineModel[] = Object.freeze([
  Object.freeze({ iconPath: GOOGLE_SEARCH_ENGINE_ICON, engineName: 'Google' }),
  Object.freeze({ iconPath: BING_SEARCH_ENGINE_ICON, engineName: 'Bing' }),
  Object.freeze({ iconPath: YANDEX_SEARCH_ENGINE_ICON, engineName: 'Yandex' }),
  Object.freeze({ iconPath: TINEYE_SEARCH_ENGINE_ICON, engineName: 'TinEye' }),
]);
