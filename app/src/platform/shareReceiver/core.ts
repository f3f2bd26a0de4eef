import type { ShareIntent } from 'expo-share-intent';
import type { SharedItem, ShareReceiver } from '../types';
import { sharedItemsOf } from './sharedItems';

/**
 * The share module as the receiver uses it. It announces every share as an event, the
 * one that started the app included: that one is announced only when asked for
 * (`requestPending`), and only if `hasPending` said there is one.
 */
export interface ShareSource {
  hasPending(): boolean;
  requestPending(): Promise<void>;
  listen(onShare: (intent: ShareIntent) => void, onError: () => void): () => void;
  setTimer(callback: () => void, ms: number): void;
}

/**
 * How long the cold-start share may trail its request: the module may resolve the request
 * a moment before its event arrives, or, when it restarts the activity, send none.
 */
export const INITIAL_SHARE_GRACE_MILLIS = 1500;

export function createShareReceiver(source: ShareSource): ShareReceiver {
  const listeners = new Set<(items: SharedItem[]) => void>();
  let answerInitial: ((items: SharedItem[]) => void) | null = null;
  let listening = false;

  const deliver = (items: SharedItem[]) => {
    if (answerInitial) {
      const answer = answerInitial;
      answerInitial = null;
      answer(items);
    } else if (items.length > 0) {
      for (const listener of [...listeners]) listener(items);
    }
  };
  const listen = () => {
    if (listening) return;
    listening = true;
    source.listen(
      (intent) => deliver(sharedItemsOf(intent)),
      () => {
        if (answerInitial) deliver([]);
      },
    );
  };

  return {
    getInitialItems() {
      listen();
      if (answerInitial || !source.hasPending()) return Promise.resolve([]);
      return new Promise<SharedItem[]>((resolve) => {
        const answer = (items: SharedItem[]) => resolve(items);
        answerInitial = answer;
        const giveUp = () => {
          if (answerInitial === answer) deliver([]);
        };
        source
          .requestPending()
          .then(() => source.setTimer(giveUp, INITIAL_SHARE_GRACE_MILLIS), giveUp);
      });
    },
    subscribe(listener) {
      listen();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
