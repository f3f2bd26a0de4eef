import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import type { SystemUi } from '../types';

export function createSystemUi(): SystemUi {
  return {
    async applySystemBars() {
      // Edge-to-edge is the only layout of this React Native on Android (the bars are
      // transparent over the app), so what is left to choose is the colour of their icons.
      StatusBar.setStyle('dark');
      // The navigation bar names its style by its content: 'dark' means dark buttons.
      NavigationBar.setStyle('dark');
    },
    async lockPortrait() {
      // PORTRAIT is the sensor portrait lock: upright and upside down, nothing else.
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    },
  };
}
