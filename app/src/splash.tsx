import { useEffect, useRef } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { REMOTE_FETCH_TIME_OUT_MS } from './config/remoteConfigKeys';
import { fetchRemoteConfig, restoreLastGoodIntroTexts } from './flows/remoteFetch';
import { SDP } from './config/sdp';
import type { ShowImageArgument } from './config/show_data_of_share_intent';
import { getPlatform } from './platform/registry';
import { LinearProgress } from './ui/common/LinearProgress';
import type { RootStackParamList, StartRoute } from './ui/navigation/routes';
import { useShell } from './ui/navigation/ShellContext';
import { stackOfAddress } from './ui/navigation/webLinking';

type Props = StackScreenProps<RootStackParamList, 'SplashScreen'>;

// A fetch the platform never ends must not keep the launch screen up: past the fetch's
// own time-out and a margin, the app goes on with what it has.
const LAUNCH_DEADLINE_MS = REMOTE_FETCH_TIME_OUT_MS + 5_000;

/** The screen the app replaces with the home screen or the next step of `goToHome`. */
export type HomeTarget =
  | { screen: 'OnBoardingScreen' }
  | { screen: 'HomePage'; sharedFiles: ShowImageArgument['sharedFiles'] };

/** Where the launch screen goes for a route and an optional argument. */
export function homeTarget(
  showHomePage: boolean,
  initSharedFiles: ShowImageArgument['sharedFiles'],
  route: StartRoute,
  argument?: ShowImageArgument,
): HomeTarget {
  if (!showHomePage) return { screen: 'OnBoardingScreen' };
  if (route === 'homeWithData' && argument)
    return { screen: 'HomePage', sharedFiles: argument.sharedFiles };
  return { screen: 'HomePage', sharedFiles: initSharedFiles };
}

/** The launch screen: shows while the remote configuration is fetched, then leaves once. */
export function SplashScreen({ navigation, route }: Props) {
  const { showHomePage, initData } = useShell();
  const { width, height } = useWindowDimensions();
  const left = useRef(false);
  SDP.init(width);

  useEffect(() => {
    const goToHome = (name: StartRoute = route.params.route, argument?: ShowImageArgument) => {
      if (left.current) return;
      left.current = true;
      const target = homeTarget(showHomePage, initData.sharedFiles, name, argument);
      if (target.screen === 'OnBoardingScreen') {
        navigation.replace('OnBoardingScreen');
        return;
      }
      // A browser reloaded on a screen comes back to it, over the home screen.
      const resumed = route.params.resume ? stackOfAddress(route.params.resume) : null;
      if (resumed && target.sharedFiles.length === 0) {
        navigation.reset({ index: resumed.length - 1, routes: resumed as never });
        return;
      }
      navigation.replace('HomePage', { sharedFiles: target.sharedFiles });
    };

    // Items shared while the launch screen is up are handed on, so they are not lost.
    const unsubscribe = getPlatform().shareReceiver.subscribe((items) =>
      goToHome('homeWithData', { sharedFiles: items }),
    );

    const deadline = setTimeout(() => goToHome(), LAUNCH_DEADLINE_MS);
    fetchRemoteConfig().then(
      () => goToHome(),
      // A failed fetch goes on with the values of the last good one, or the defaults.
      () => restoreLastGoodIntroTexts().finally(() => goToHome()),
    );
    return () => {
      clearTimeout(deadline);
      unsubscribe();
    };
  }, [navigation, route.params.route, route.params.resume, showHomePage, initData]);

  const iconEdge = (width * 102) / 360;
  return (
    <View style={styles.screen} pointerEvents="none" testID="splash-screen">
      <View style={[styles.center, { height }]}>
        <Image
          source={require('../assets/images/app_icon.jpg')}
          style={{ width: iconEdge, height: iconEdge }}
          accessibilityLabel="Vostrel"
        />
      </View>
      <LinearProgress width={width * 0.65} style={styles.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { position: 'absolute', bottom: 80, alignSelf: 'center' },
});
