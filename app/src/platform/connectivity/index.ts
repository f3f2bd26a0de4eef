/*
 * Answers connectivity questions and notices from NetInfo, with each state mapped by core.
 */
import NetInfo from '@react-native-community/netinfo';
import type { Connectivity } from '../types';
import { isReachable, kindsOf } from './core';

export function createConnectivity(): Connectivity {
  return {
    async isInternetReachable() {
      return isReachable(await NetInfo.fetch());
    },
    async currentKinds() {
      // An undetermined state is refreshed once; if still undetermined, it counts as offline.
      const kinds = kindsOf(await NetInfo.fetch()) ?? kindsOf(await NetInfo.refresh());
      return kinds ?? ['none'];
    },
    subscribe(listener) {
      return NetInfo.addEventListener((state) => {
        const kinds = kindsOf(state);
        // Undetermined states are not told.
        if (kinds) listener(kinds);
      });
    },
  };
}
