import { getPlatform } from '../platform/registry';
import type { RemoteConfigClient } from '../platform/types';

/** The remote configuration client, obtained once per process. */
let client: Promise<RemoteConfigClient> | null = null;

export const RemoteConfigUtils = {
  init(): Promise<RemoteConfigClient> {
    client ??= getPlatform().firebase.remoteConfig();
    return client;
  },

  /** The remembered client, obtaining it first when there is none. */
  get _instance(): Promise<RemoteConfigClient> {
    return RemoteConfigUtils.init();
  },

  resetForTests(): void {
    client = null;
  },
};
