import type { FileSystem } from './files/types';
import type { ImagePicker } from './imagePicker/types';
import type { SecureStore } from './secureStore/types';
import type { EngineHosts } from './settings/types';
import type { Toaster } from './toast/types';

/** What the app hands its platform: defaults, texts and colours, which platform/ does not read itself. */
export interface PlatformValues {
  /** The engines' own sites, where a build names no others. */
  defaultEngineHosts: EngineHosts;
  /** What a guide film reports when its player fails without a message of its own. */
  videoCannotPlay: string;
  /** The colours of the framed-page view of a browser. */
  colors: { text: string; black: string };
}

/**
 * What every service's factory is handed, the same on a phone and in a browser: each side
 * takes what it needs of it. The three services others are built on come first.
 */
export interface PlatformDeps {
  values: PlatformValues;
  /** The app config's `extra`, as the build wrote it. */
  extra: unknown;
  /** The Android application id of the build, when the config names one. */
  applicationId: string | null | undefined;
  toast: Toaster;
  files: FileSystem;
  secureStore: SecureStore;
}

/** The companion's factory also gets the picker it may hand a chosen picture on from. */
export interface CompanionDeps extends PlatformDeps {
  imagePicker: ImagePicker;
}
