import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { GuideVideoOptions, GuideVideoProps, VideoService } from '../src/platform/types';

/**
 * One player the fake made: what it plays and how, whether it plays now, and whether it
 * has been released. Like expo-video 58.0.14's player, a film plays only once asked to
 * (`autoPlay` asks while the screen is in front) and goes on playing until it is paused
 * or released, whatever happens to the screen around it.
 */
export class FakeVideoPlayer {
  released = false;
  playing = false;
  /** What happened to the playback, in order: 'play', 'pause', 'release'. */
  readonly events: ('play' | 'pause' | 'release')[] = [];
  constructor(
    readonly source: number,
    readonly options: GuideVideoOptions,
    private readonly latest: { current: GuideVideoProps },
  ) {}

  /** The player reports an error, as for a film it cannot read. */
  fail(message: string): void {
    this.latest.current.onError(message);
  }
}

/**
 * The video player as a plain View. `players` lists every player made, in order; a
 * source in `unreadable` fails as soon as its player is made, with `unreadableMessage`.
 */
export class FakeVideoService implements VideoService {
  readonly players: FakeVideoPlayer[] = [];
  readonly unreadable = new Set<number>();
  unreadableMessage = 'Source error: the file could not be read';
  readonly Component: VideoService['Component'];

  constructor() {
    const service = this;
    function FakeGuideVideo(props: GuideVideoProps) {
      const latest = useRef(props);
      useEffect(() => {
        latest.current = props;
      });
      const made = useRef<FakeVideoPlayer | null>(null);
      const playsWhenActive = useRef(props.options.autoPlay);
      useEffect(() => {
        const player = new FakeVideoPlayer(props.source, props.options, latest);
        made.current = player;
        service.players.push(player);
        if (service.unreadable.has(props.source)) player.fail(service.unreadableMessage);
        return () => {
          player.released = true;
          player.playing = false;
          player.events.push('release');
        };
        // The player is made once per mount, like the real one.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      const { active } = props;
      useEffect(() => {
        const player = made.current;
        if (!player || player.released) return;
        if (active) {
          if (playsWhenActive.current && !player.playing) player.events.push('play');
          player.playing = playsWhenActive.current;
          return;
        }
        playsWhenActive.current = player.playing;
        if (player.playing) player.events.push('pause');
        player.playing = false;
      }, [active]);
      return <View testID={props.testID ?? 'fake-video'} />;
    }
    this.Component = FakeGuideVideo;
  }

  /** The players not released yet. */
  get live(): FakeVideoPlayer[] {
    return this.players.filter((player) => !player.released);
  }
}
