import { registerRootComponent } from 'expo';
import { createRealPlatform } from './platform/createRealPlatform';
import { createAppRoot } from './startup/AppRoot';

/** The composition root: the only place that builds the real platform services. */
export function main(): void {
  registerRootComponent(createAppRoot(createRealPlatform()));
}
