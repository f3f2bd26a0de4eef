import { installedPlatform } from '../platform/registry';
import type { EngineHosts } from '../platform/types';

/** The engines' own sites, where a build names no others. */
export const DEFAULT_ENGINE_HOSTS: EngineHosts = {
  google: 'https://www.google.com',
  bing: 'https://www.bing.com',
  yandex: 'https://yandex.com',
  tineye: 'https://tineye.com',
};

/** The hosts of the build's settings; the engines' own before the platform is installed. */
export function engineHosts(): EngineHosts {
  return installedPlatform()?.settings.engineHosts ?? DEFAULT_ENGINE_HOSTS;
}
