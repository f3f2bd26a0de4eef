/*
 * Builds the platform services from the app's default engine hosts, playback text and colours,
 * creates the root component around them and registers it with Expo; neither step happens until
 * `main` is called.
 */
import { registerRootComponent } from 'expo';
import { Colors } from './config/colors';
import { DEFAULT_ENGINE_HOSTS } from './config/engineHosts';
import { VIDEO_CANNOT_PLAY } from './config/texts';
import { createRealPlatform } from './platform/createRealPlatform';
import { createAppRoot } from './startup/AppRoot';

/** The composition root: the only place that builds the real platform services. */
export function main(): void {
  const platform = createRealPlatform({
    defaultEngineHosts: DEFAULT_ENGINE_HOSTS,
    videoCannotPlay: VIDEO_CANNOT_PLAY,
    colors: { text: Colors.text, black: Colors.black },
  });
  registerRootComponent(createAppRoot(platform));
}
