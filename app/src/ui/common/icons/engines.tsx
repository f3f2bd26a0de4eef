// The four engines' logos, drawn from the pictures the app ships. The engine table names
// each logo by its asset path, so the same logo is found from either of the two paths an
// engine carries (its list entry and its results tab).

import { imageSourceOf } from '@config/imageSources';
import { ENGINES_IN_ORDER, type HostedEngineId } from '@models/engines';
import { createPictureIcon, type Icon } from './createIcon';

const logoOf = (id: HostedEngineId, name: string) => {
  const engine = ENGINES_IN_ORDER.find((candidate) => candidate.id === id);
  return createPictureIcon(name, engine && imageSourceOf(engine.iconPath), 24);
};

export const GoogleIcon = logoOf('google', 'GoogleIcon');
export const BingIcon = logoOf('bing', 'BingIcon');
export const YandexIcon = logoOf('yandex', 'YandexIcon');
export const TinEyeIcon = logoOf('tineye', 'TinEyeIcon');

const LOGOS: Record<HostedEngineId, Icon> = {
  google: GoogleIcon,
  bing: BingIcon,
  yandex: YandexIcon,
  tineye: TinEyeIcon,
};

const ENGINE_ICONS: ReadonlyMap<string, Icon> = new Map(
  ENGINES_IN_ORDER.flatMap((engine) => [
    [engine.iconPath, LOGOS[engine.id]],
    [engine.tab.iconPath, LOGOS[engine.id]],
  ]),
);

/** The logo of the engine whose asset path this is; undefined for any other path. */
export function engineIconOf(iconPath: string): Icon | undefined {
  return ENGINE_ICONS.get(iconPath);
}
