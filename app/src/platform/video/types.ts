import type { ComponentType } from 'react';

/** How a guide film plays: the screen decides, the player follows. */
export interface GuideVideoOptions {
  /** Starts playing as soon as the film is ready. */
  readonly autoPlay: boolean;
  /** Starts again from the beginning when it ends (otherwise it stays on its last frame). */
  readonly loop: boolean;
  /** The player's own playback controls are shown. */
  readonly showControls: boolean;
}

export interface GuideVideoProps {
  /** The film, as the bundler's asset module (what `require` gives for an .mp4). */
  source: number;
  options: GuideVideoOptions;
  /**
   * The screen is in front. While false the film is paused (the player is kept), so a
   * screen that is closing falls silent at once rather than when it is gone; when it is
   * true again, a film that was playing goes on.
   */
  active: boolean;
  /** The player failed (a missing or unreadable film): its message, shown by the screen. */
  onError(message: string): void;
  testID?: string;
}

/**
 * Plays one film in the component's bounds, keeping its aspect ratio. The player is
 * made when the component mounts and released when it unmounts, which stops the sound.
 */
export interface VideoService {
  Component: ComponentType<GuideVideoProps>;
}
