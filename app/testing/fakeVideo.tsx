import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { GuideVideoOptions, GuideVideoProps, VideoService } from '../src/platform/types';

/** One player the fake made: what it plays and how, and whether it has been released. */
export class FakeVideoPlayer {
  released = false;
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
      useEffect(() => {
        const player = new FakeVideoPlayer(props.source, props.options, latest);
        service.players.push(player);
        if (service.unreadable.has(props.source)) player.fail(service.unreadableMessage);
        return () => {
          player.released = true;
        };
        // The player is made once per mount, like the real one.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <View testID={props.testID ?? 'fake-video'} />;
    }
    this.Component = FakeGuideVideo;
  }

  /** The players still playing (not released). */
  get live(): FakeVideoPlayer[] {
    return this.players.filter((player) => !player.released);
  }
}
