import { ENGINES } from '../models/engines';
import { installedPlatform } from '../platform/registry';
import type { EngineHosts } from '../platform/types';

/** The engines' own sites, where a build names no others. */
export const DEFAULT_ENGINE_HOSTS: EngineHosts = {
  google: ENGINES.google.defaultHost,
  bing: ENGINES.bing.defaultHost,
  yandex: ENGINES.yandex.defaultHost,
  tineye: ENGINES.tineye.defaultHost,
};

/** The hosts of the build's settings; the engines' own before the platform is installed. */
export function engineHosts(): EngineHosts {
  return installedPlatform()?.settings.engineHosts ?? DEFAULT_ENGINE_HOSTS;
}
